import { shallowRef } from 'vue'
import { addressOf, parseQuery, resolveTarget, type Target } from './paths'
import { createPageContext, runBackPress, runPullDown, type PageContext } from './page'
import { registered, type PageLoader, type PageRoute } from './routing'

const findPage = (path: string) => registered().findPage(path)

export interface PageInstance extends PageContext {
  load: PageLoader
}

/** The open pages, bottom first; the last one is shown. */
export const stack = shallowRef<PageInstance[]>([])
/** Tab pages created since the last relaunch; they stay alive while hidden. */
export const tabs = shallowRef<PageInstance[]>([])

const session = Math.random().toString(36).slice(2)
let historyIdx = 0
let hasHistoryBefore = false

interface HistoryState {
  velmaro: string
  idx: number
}

function top(): PageInstance | undefined {
  return stack.value[stack.value.length - 1]
}

function open(url: string, op: string): (Target & { route: PageRoute; load: PageLoader }) | undefined {
  const target = resolveTarget(url, top()?.route.path ?? '/')
  const page = findPage(target.path)
  if (!page) console.warn(`${op}: no page at ${target.path}`)
  return page && { ...target, ...page }
}

function instance(t: Target & { route: PageRoute; load: PageLoader }, idx: number): PageInstance {
  const inst: PageInstance = { ...createPageContext(t.route, parseQuery(t.query), addressOf(t), idx), load: t.load }
  inst.onBackHook = () => guardBelow(inst)
  return inst
}

const isAlone = (inst: PageInstance) => stack.value.length === 1 && stack.value[0] === inst
// A page alone (opened by its address) that keeps itself open on back gets its parent's entry
// beneath its own, so that the system back lands in the app and reaches its hook.
let guarded: PageInstance | undefined
function guardBelow(inst: PageInstance): void {
  if (!isAlone(inst) || inst.route.tab || inst.route.exit || guarded === inst) return
  guarded = inst
  const state: HistoryState = { velmaro: session, idx: historyIdx }
  const parent = inst.route.parent ?? registered().homePath
  historyWrite(() => history.replaceState(state, '', parent))
  inst.historyIdx = ++historyIdx
  record(inst, true)
}

// history.go() lands later; writes made meanwhile wait for it so they apply to the right entry.
let traversing = false
let traversals = 0
const pendingWrites: (() => void)[] = []

function historyWrite(write: () => void): void {
  if (traversing) pendingWrites.push(write)
  else write()
}

function traverse(steps: number): void {
  historyWrite(() => {
    traversing = true
    const mine = ++traversals
    history.go(steps)
    // a traversal that never reports back must not hold later writes forever
    setTimeout(() => traversing && mine === traversals && landed(), 1000)
  })
}

function landed(): void {
  traversing = false
  while (!traversing && pendingWrites.length) pendingWrites.shift()!()
}

function record(inst: PageInstance, push: boolean): void {
  const state: HistoryState = { velmaro: session, idx: inst.historyIdx }
  historyWrite(() => {
    if (push) history.pushState(state, '', inst.address)
    else history.replaceState(state, '', inst.address)
  })
}

function show(pages: PageInstance[]): void {
  stack.value = pages
  const shown = pages[pages.length - 1]
  for (const p of new Set([...tabs.value, ...pages])) p.active.value = p === shown
}

/** How long a pushed page takes to slide in. */
export const OPENING_MS = 400
let opening: { page: PageInstance; until: number } | undefined

/**
 * Pushes the page; false when it refuses (no such page, or a tab page), so a screen can say so.
 * A second push to the page still opening (a double tap) is dropped: one back must lead back.
 */
export function navigateTo(url: string): boolean {
  const t = open(url, 'navigateTo')
  if (!t) return false
  if (t.route.tab) {
    console.warn(`navigateTo: ${t.path} is a tab page; use switchTab`)
    return false
  }
  const shown = top()
  if (opening && opening.page === shown && shown.address === addressOf(t) && Date.now() < opening.until) return true
  const inst = instance(t, ++historyIdx)
  opening = { page: inst, until: Date.now() + OPENING_MS }
  record(inst, true)
  show([...stack.value, inst])
  return true
}

/** The title bar text of the page on top. */
export function setNavigationBarTitle({ title }: { title: string }): void {
  const page = top()
  if (page) page.title.value = title
}

export function redirectTo(url: string): void {
  const t = open(url, 'redirectTo')
  if (!t) return
  if (t.route.tab) {
    console.warn(`redirectTo: ${t.path} is a tab page; use switchTab`)
    return
  }
  const inst = instance(t, historyIdx)
  record(inst, false)
  show([...stack.value.slice(0, -1), inst])
}

export function reLaunch(url: string): void {
  const t = open(url, 'reLaunch')
  if (!t) return
  const inst = instance(t, historyIdx)
  tabs.value = t.route.tab ? [inst] : []
  record(inst, false)
  show([inst])
}

export function switchTab(url: string): void {
  const t = open(url.split('?')[0]!, 'switchTab')
  if (!t) return
  if (!t.route.tab) {
    console.warn(`switchTab: ${t.path} is not a tab page`)
    return
  }
  let inst = tabs.value.find((p) => p.route.path === t.path)
  if (!inst) {
    inst = instance(t, historyIdx)
    tabs.value = [...tabs.value, inst]
  }
  inst.historyIdx = historyIdx
  record(inst, false)
  show([inst])
}

/** Back from a page that is alone (opened by its address): to its parent, since there is no stack. */
function toParent(route: PageRoute): void {
  const parent = route.parent ?? registered().homePath
  if (findPage(parent)?.route.tab) switchTab(parent)
  else reLaunch(parent)
}

export function navigateBack(delta = 1): void {
  const pages = stack.value
  if (pages.length < 2) {
    const only = pages[0]
    if (!only || only.route.tab || only.route.exit) return
    if (only === guarded) {
      historyIdx--
      traverse(-1)
    }
    toParent(only.route)
    return
  }
  const kept = pages.slice(0, Math.max(1, pages.length - Math.max(1, delta)))
  const to = kept[kept.length - 1]!
  const steps = to.historyIdx - historyIdx
  historyIdx = to.historyIdx
  show(kept)
  if (steps < 0) traverse(steps)
}

/** The browser's own back and forward buttons. */
function onPopState(e: PopStateEvent): void {
  if (traversing) {
    landed()
    return
  }
  const state = e.state as HistoryState | null
  if (state?.velmaro !== session) {
    // An entry of an earlier load of the app (before a reload): a page that leaves the app goes on
    // past that load's entries; any other page opens the entry afresh.
    if (state?.velmaro && top()?.route.exit) history.go(-(state.idx + 1))
    else startAt(location.pathname, location.search.slice(1), false)
    return
  }
  if (state.idx === historyIdx) return
  if (state.idx > historyIdx) {
    history.go(historyIdx - state.idx)
    return
  }
  const current = top()
  if (current && current === guarded && isAlone(current)) {
    if (runBackPress(current)) traverse(historyIdx - state.idx)
    else {
      historyIdx = state.idx
      toParent(current.route)
    }
    return
  }
  if (!current || current.route.exit || stack.value.length < 2) {
    if (hasHistoryBefore) history.go(-(state.idx + 1))
    else history.go(historyIdx - state.idx)
    return
  }
  if (runBackPress(current)) {
    // the page keeps itself open: step forward again to its own entry
    traverse(historyIdx - state.idx)
    return
  }
  const kept = stack.value.filter((p) => p.historyIdx <= state.idx)
  const pages = kept.length ? kept : stack.value.slice(0, 1)
  historyIdx = state.idx
  const shown = pages[pages.length - 1]!
  if (shown.historyIdx !== state.idx) {
    shown.historyIdx = state.idx
    record(shown, false)
  }
  show(pages)
}

function startAt(path: string, query: string, first: boolean): void {
  const entry = registered().entryPath
  const t = open(addressOf({ path: path === '/' || path === '' ? entry : path, query }), 'open') ?? open(entry, 'open')
  if (!t) return
  if (first) historyIdx = 0
  const inst = instance(t, historyIdx)
  tabs.value = t.route.tab ? [inst] : []
  record(inst, false)
  show([inst])
}

/** Opens the page the address bar names (the entry page for "/") and follows the browser's history. */
export function startHost(): () => void {
  hasHistoryBefore = history.length > 1
  startAt(location.pathname, location.search.slice(1), true)
  window.addEventListener('popstate', onPopState)
  return () => window.removeEventListener('popstate', onPopState)
}

export function startPullDownRefresh(): void {
  const page = top()
  if (!page) return
  page.refreshing.value = true
  runPullDown(page)
}

export function stopPullDownRefresh(): void {
  const page = top()
  if (page) page.refreshing.value = false
}

/**
 * When the shown page has scrolled past `anchor`, puts `anchor` back at the top of the view at once:
 * a sticky strip placed just below it stays where the member sees it while the content beneath changes.
 */
export function keepScrolledTo(anchor: Element): void {
  const box = top()?.scrollEl.value
  if (!box) return
  const offset = anchor.getBoundingClientRect().top - box.getBoundingClientRect().top
  if (offset < 0) box.scrollTop += offset
}

/** Fetches a screen's files ahead of time (the page that follows sign-in, say); a failure waits for the real opening. */
export function prefetchPage(path: string): void {
  void findPage(path)
    ?.load()
    .catch(() => undefined)
}

export function pageScrollTo({ scrollTop, duration = 300 }: { scrollTop: number; duration?: number }): void {
  top()?.scrollEl.value?.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
}
