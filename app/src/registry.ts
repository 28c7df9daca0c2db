/*
 * Joins the route table to the screen files and hands the shell what it needs at start-up: the
 * title, the entry and home paths, the tab bar and a page lookup. The lookup returns a loader
 * rather than a component, so a screen's code is imported when that loader is called.
 */
import type { Component } from 'vue'
import type { PageRegistry, TabItem } from '@/shell'
import { HOME_PATH, NOTICES_PATH, ENTRY_PATH, routes } from './routes'

export { CROPPER_PATH, ENTRY_PATH, HOME_PATH, NOTICES_PATH, routes } from './routes'

const DEFAULT_TITLE = 'Velmaro'

export const tabBar: readonly TabItem[] = [
  { path: HOME_PATH, text: '首页', icon: '/static/tabbar/home.png', activeIcon: '/static/tabbar/home-active.png' },
  {
    path: NOTICES_PATH,
    text: '通知',
    icon: '/static/tabbar/notice.png',
    activeIcon: '/static/tabbar/notice-active.png',
  },
  {
    path: '/pages/user/user',
    text: '我的',
    icon: '/static/tabbar/user.png',
    activeIcon: '/static/tabbar/user-active.png',
  },
]

/**
 * Vite fills this map at build time, with keys relative to this folder and functions that import
 * on demand as values.
 */
const files = import.meta.glob<{ default: Component }>('./pages/**/*.vue')

/** A registered path whose screen file exists; anything else is not a page. */
export function findPage(path: string): ReturnType<PageRegistry['findPage']> {
  const route = routes.find((r) => r.path === path)
  // '/pages/user/user' becomes the key './pages/user/user.vue', so a route's path has to mirror
  // its file's location exactly.
  const load = route && files[`.${path}.vue`]
  return route && load ? { route, load } : undefined
}

/** The screens as the shell takes them at start-up. */
export const registry: PageRegistry = {
  defaultTitle: DEFAULT_TITLE,
  entryPath: ENTRY_PATH,
  homePath: HOME_PATH,
  tabBar,
  findPage,
}
