import {
  getCurrentInstance,
  inject,
  onBeforeMount,
  onMounted,
  onUnmounted,
  ref,
  type InjectionKey,
  type Ref,
} from 'vue'
import type { PageRoute } from './routing'

type Hook<A = void> = (arg: A) => void

/** One open page: created by navigation, discarded when the page closes. */
export interface PageContext {
  id: number
  route: PageRoute
  query: Record<string, string>
  address: string
  /** Position of this page's entry in the app's browser history. */
  historyIdx: number
  active: Ref<boolean>
  /** Set by the screen while it is open; the registry title until then. */
  title: Ref<string | undefined>
  refreshing: Ref<boolean>
  scrollEl: Ref<HTMLElement | null>
  /** Set by the host: told when the page gains a back-press hook. */
  onBackHook?: () => void
  hooks: {
    show: Set<Hook>
    reachBottom: Set<Hook>
    pageScroll: Set<Hook<{ scrollTop: number }>>
    pullDown: Set<Hook>
    /** A hook that answers true keeps the page open when the member goes back. */
    backPress: Set<() => boolean>
  }
}

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page')

let nextId = 1
export function createPageContext(
  route: PageRoute,
  query: Record<string, string>,
  address: string,
  historyIdx: number,
): PageContext {
  return {
    id: nextId++,
    route,
    query,
    address,
    historyIdx,
    active: ref(true),
    title: ref(),
    refreshing: ref(false),
    scrollEl: ref(null),
    hooks: {
      show: new Set(),
      reachBottom: new Set(),
      pageScroll: new Set(),
      pullDown: new Set(),
      backPress: new Set(),
    },
  }
}

function currentPage(hook: string): PageContext | undefined {
  const ctx = getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
  if (!ctx) console.warn(`${hook} must be called in the setup of a page`)
  return ctx
}

function register<A>(name: string, pick: (ctx: PageContext) => Set<Hook<A>>, cb: Hook<A>): PageContext | undefined {
  const ctx = currentPage(name)
  if (!ctx) return undefined
  const set = pick(ctx)
  set.add(cb)
  onUnmounted(() => set.delete(cb))
  return ctx
}

/** Runs once, after the page's setup, with the raw (still percent-encoded) query values. */
export function onLoad(cb: (query: Record<string, string>) => void): void {
  const ctx = currentPage('onLoad')
  if (ctx) onBeforeMount(() => cb({ ...ctx.query }))
}

export function onShow(cb: () => void): void {
  const ctx = register('onShow', (c) => c.hooks.show, cb)
  if (ctx) onMounted(() => ctx.active.value && cb())
}

/** Whether the calling component's page is the one shown; false while it is hidden beneath or behind a tab. */
export function usePageActive(): Ref<boolean> {
  return currentPage('usePageActive')?.active ?? ref(true)
}

/** The address of the calling component's page (path and query). */
export function usePageAddress(): string {
  return currentPage('usePageAddress')?.address ?? '/'
}

export function onReachBottom(cb: () => void): void {
  register('onReachBottom', (c) => c.hooks.reachBottom, cb)
}

export function onPageScroll(cb: (e: { scrollTop: number }) => void): void {
  register('onPageScroll', (c) => c.hooks.pageScroll, cb)
}

export function onPullDownRefresh(cb: () => void): void {
  register('onPullDownRefresh', (c) => c.hooks.pullDown, cb)
}

export function onBackPress(cb: () => boolean): void {
  register('onBackPress', (c) => c.hooks.backPress, cb)?.onBackHook?.()
}

/** True when a hook of the page kept it open. */
export function runBackPress(ctx: PageContext): boolean {
  return [...ctx.hooks.backPress].some((cb) => cb())
}

export function runPullDown(ctx: PageContext): void {
  if (!ctx.route.refresh) return
  // A page that has the pull enabled but does nothing on it would otherwise show the spinner for good.
  if (ctx.hooks.pullDown.size === 0) ctx.refreshing.value = false
  ctx.hooks.pullDown.forEach((cb) => cb())
}
