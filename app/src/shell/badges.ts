import { reactive } from 'vue'

/** The number each tab shows on its icon, by the tab's path; 0 or none shows nothing. */
export const tabBadges = reactive<Record<string, number>>({})

export function setTabBadge(path: string, count: number): void {
  tabBadges[path] = count
}
