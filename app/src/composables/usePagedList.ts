import { ref, type Ref } from 'vue'

export type LoadMoreState = 'more' | 'loading' | 'nomore'

/** The footer's text for each state; screens may pass their own. */
export interface LoadMoreText {
  contentdown: string
  contentrefresh: string
  contentnomore: string
}

export const LOAD_MORE_TEXT: LoadMoreText = { contentdown: '上拉显示更多', contentrefresh: '正在加载...', contentnomore: '没有更多数据了' }

/** The outcome of one page request: the standard reply's result (`{ data }`), or undefined when it failed. */
export type PageSettle = (reply?: { data: unknown }) => void

export interface PagedListOptions<T> {
  pageSize: number
  /** 'empty': only an empty page ends the list; 'short': a page with fewer than `pageSize` rows ends it. */
  end: 'empty' | 'short'
  /** Sends the request for `page`; calls `settle` once the reply has been handled (first call counts). */
  fetch: (page: number, settle: PageSettle) => void
  /** Runs when a page of the current list takes its turn: `rows` undefined means it failed. */
  onPage?: (page: number, rows: T[] | undefined) => void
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

  let generation = 0
  let nextTurn = 1
  let ended = false
  let slots = new Map<number, Slot<T>>()

  function request(page: number) {
    const gen = generation
    const slot: Slot<T> = { settled: false }
    slots.set(page, slot)
    options.fetch(page, (reply) => {
      if (gen !== generation || slot.settled) return
      slot.settled = true
      if (reply) slot.rows = Array.isArray(reply.data) ? (reply.data as T[]) : []
      flush()
    })
  }

  function flush() {
    for (let slot = slots.get(nextTurn); slot?.settled; slot = slots.get(nextTurn)) {
      const page = nextTurn
      slots.delete(page)
      nextTurn++
      if (ended) continue
      if (slot.rows) {
        list.value.push(...slot.rows)
        ended = options.end === 'empty' ? slot.rows.length === 0 : slot.rows.length < options.pageSize
        loadingType.value = ended ? 'nomore' : 'more'
      }
      options.onPage?.(page, slot.rows)
    }
  }

  /** Empties the list and asks for page 1 again; replies still open are dropped. */
  function reset(footer?: LoadMoreState) {
    generation++
    slots = new Map()
    nextTurn = 1
    ended = false
    list.value = []
    currentPage.value = 1
    if (footer) loadingType.value = footer
    request(1)
  }

  function reachBottom() {
    if (loadingType.value === 'nomore') return
    loadingType.value = 'loading'
    currentPage.value++
    request(currentPage.value)
  }

  return { list, currentPage, loadingType, reset, reachBottom }
}
