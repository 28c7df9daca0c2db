import type { Component } from 'vue'

export interface PageRoute {
  path: string
  /** Absent: the window default; empty: a bar without text. */
  title?: string
  tab?: boolean
  exit?: boolean
  refresh?: boolean
  noBounce?: boolean
  noScroll?: boolean
  /** No title bar; the page draws its own header and slides up on entry. */
  custom?: boolean
  transparent?: boolean
  bar?: { background: string; color: string }
  /** Where the back control leads when the page is the only one open (after a reload): the home tab unless said. */
  parent?: string
  /** The large picture the page shows first, which its shell names so that it sets out with the page's files. */
  picture?: string
}

export interface TabItem {
  path: string
  text: string
  icon: string
  activeIcon: string
}

export type PageLoader = () => Promise<{ default: Component }>

/** What the shell knows of the app's screens; the app hands it over once, at start-up. */
export interface PageRegistry {
  defaultTitle: string
  entryPath: string
  homePath: string
  tabBar: readonly TabItem[]
  /** A registered path whose screen file exists; anything else is not a page. */
  findPage(path: string): { route: PageRoute; load: PageLoader } | undefined
}

let installed: PageRegistry | undefined

export function installPages(registry: PageRegistry): void {
  installed = registry
}

export function registered(): PageRegistry {
  if (!installed) throw new Error('installPages() must run before the shell opens a page')
  return installed
}

/** Whether a page shows a back control: below another page, or alone where it is not a tab or an exit. */
export function hasBack(route: PageRoute, below: number): boolean {
  return below > 0 || !(route.tab || route.exit || route.custom)
}
