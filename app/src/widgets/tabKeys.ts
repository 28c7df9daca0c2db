import type { Directive } from 'vue'

// Vant's tab strip gives the selected tab the only tab stop and answers no key: here the arrow keys
// step along the strip, and Enter or Space selects the tab in focus.
function onKey(e: KeyboardEvent): void {
  const strip = e.currentTarget as HTMLElement
  const tab = (e.target as HTMLElement).closest<HTMLElement>('[role="tab"]')
  if (!tab || !strip.contains(tab)) return
  if (e.key === 'Enter' || e.key === ' ') {
    e.preventDefault()
    tab.click()
  } else if (e.key === 'ArrowLeft' || e.key === 'ArrowRight') {
    e.preventDefault()
    const tabs = [...strip.querySelectorAll<HTMLElement>('[role="tab"]:not([aria-disabled="true"])')]
    const step = e.key === 'ArrowRight' ? 1 : -1
    tabs[(tabs.indexOf(tab) + step + tabs.length) % tabs.length]?.focus()
  }
}

/** `v-tab-keys` on a `<van-tabs>`: its tabs are reached with the arrow keys and selected with Enter or Space. */
export const vTabKeys: Directive<HTMLElement> = {
  mounted: (el) => el.addEventListener('keydown', onKey),
  unmounted: (el) => el.removeEventListener('keydown', onKey),
}
