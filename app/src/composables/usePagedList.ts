import { getCurrentInstance, provide, ref, type InjectionKey, type Ref } from 'vue'
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/shell'

/** 'failed': the last page asked for failed; the footer offers to ask again. */
export type LoadMoreState = 'more' | 'loading' | 'nomore' | 'failed'

/** The footer's text for each state; screens may pass their own. */
export interface LoadMoreText {
  contentdown: string
  contentrefresh: string
  contentnomore: string
  contentfailed?: string
}

export const FAILED_TEXT = '加载失败，点击重试'

export const LOAD_MORE_TEXT: Required<LoadMoreText> = {
  contentdown: '上拉显示更多',
  contentrefresh: '正在加载...',
  contentnomore: '没有更多数据了',
  contentfailed: FAILED_TEXT,
}

/** What the footer beneath the page's paged list does: ask again after a failure, or for more. */
export interface ListFooter {
  retry: () => void
  more: () => void
  /** Counts the pages that have taken their turn, so the footer can look again after each. */
  turns: Readonly<Ref<number>>
}
export const FOOTER_KEY: InjectionKey<ListFooter> = Symbol('paged-list-footer')

/**
 * Whether the page's list has had its first page answered: until then the footer stays out, so
 * that the rows arriving above it do not push it down the screen.
 */
export const FIRST_PAGE_KEY: InjectionKey<Ref<boolean>> = Symbol('paged-list-first-page')

export interface PagedListOptions<T> {
  /** Rows per page; a function where the page size follows the screen's current tab. */
  pageSize: number | (() => number)
  /** 'empty': only an empty page ends the list; 'short': a page with fewer than `pageSize` rows ends it. */
  end: 'empty' | 'short'
  /** Asks for `page`: its rows, or undefined once a failure or refusal has been dealt with. */
  fetch: (page: number) => Promise<T[] | null | undefined>
  /** Runs when a page of the current list takes its turn: `rows` undefined means it failed. */
  onPage?: (page: number, rows: T[] | undefined) => void
  /** Whether the page's reach-bottom and pull-down drive this list now; always, unless said. */
  active?: () => boolean
  /** The footer state a pull-down starts from; it keeps its state unless said. */
  pullDownFooter?: LoadMoreState
}

interface Slot<T> {
  settled: boolean
  rows?: T[]
}

/**
 * One paged list: page counter, footer state and reach-bottom/reset, with replies kept in order.
 * Every reset starts a new generation; a reply of an older generation is dropped. Within a
 * generation pages enter the list in page order: a page waits for its open predecessors, and a
 * failed page gives its turn to the next one.
 */
export function usePagedList<T>(options: PagedListOptions<T>) {
  const list = ref([]) as Ref<T[]>
  const currentPage = ref(1)
  const loadingType = ref<LoadMoreState>('more')
  const firstPageIn = ref(false)
  const turns = ref(0)

  let generation = 0
  let nextTurn = 1
  let ended = false
  let failedFirst = false
  let slots = new Map<number, Slot<T>>()

  function request(page: number) {
    const gen = generation
    const slot: Slot<T> = { settled: false }
    slots.set(page, slot)
    void options.fetch(page).then((rows) => {
      if (gen !== generation) return
      slot.settled = true
      if (rows !== undefined) slot.rows = Array.isArray(rows) ? rows : []
      flush()
    })
  }

  function flush() {
    for (let slot = slots.get(nextTurn); slot?.settled; slot = slots.get(nextTurn)) {
      const page = nextTurn
      slots.delete(page)
      nextTurn++
      firstPageIn.value = true
      if (ended) continue
      if (slot.rows) {
        list.value.push(...slot.rows)
        const size = typeof options.pageSize === 'function' ? options.pageSize() : options.pageSize
        ended = options.end === 'empty' ? slot.rows.length === 0 : slot.rows.length < size
        loadingType.value = ended ? 'nomore' : 'more'
      } else if (page === 1 && currentPage.value === 1) {
        // A list whose first page failed has nothing to scroll: its footer offers to ask again.
        // A further page that failed leaves the footer as it is, and the next reach-bottom asks
        // for the page after it, as the lists have always done.
        loadingType.value = 'failed'
        failedFirst = true
      }
      options.onPage?.(page, slot.rows)
      turns.value++
    }
  }

  /** Empties the list and asks for page 1 again; replies still open are dropped. */
  function reset(footer?: LoadMoreState) {
    generation++
    slots = new Map()
    nextTurn = 1
    ended = false
    failedFirst = false
    list.value = []
    currentPage.value = 1
    if (footer) loadingType.value = footer
    request(1)
  }

  function reachBottom() {
    if (loadingType.value === 'nomore') return
    if (failedFirst) {
      reset('loading')
      return
    }
    loadingType.value = 'loading'
    currentPage.value++
    request(currentPage.value)
  }

  /** Asks again for a first page that failed, from a fresh list. */
  const retry = () => reachBottom()

  // A page's own list follows its reach-bottom and pull-down, and its footer retries it or asks for
  // more; outside a page the caller drives it.
  if (getCurrentInstance()) {
    provide(FIRST_PAGE_KEY, firstPageIn)
    const active = options.active ?? (() => true)
    provide(FOOTER_KEY, {
      retry,
      turns,
      // only once every page asked for has come: a fresh list's footer says "more" before page 1 is in
      more: () => {
        if (active() && loadingType.value === 'more' && slots.size === 0) reachBottom()
      },
    })
    onReachBottom(() => active() && reachBottom())
    onPullDownRefresh(() => {
      if (active()) reset(options.pullDownFooter)
      stopPullDownRefresh()
    })
  }

  return { list, currentPage, loadingType, reset, reachBottom, retry }
}
