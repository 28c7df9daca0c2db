import { reactive, ref, shallowRef, type Ref } from 'vue'
import { ElMessage } from 'element-plus'

export interface Page<T> {
  items: T[]
  total: number
  /** The service stopped counting at `total`: more rows match. */
  totalCapped?: true
}

export interface PageQuery {
  page?: number
  pageSize?: number
  sortBy?: string
  order?: 'asc' | 'desc'
}

/**
 * One list of the service bound to an el-table and its el-pagination: paging, sorting and the
 * filters all travel to the service; a reply that a newer request overtook is dropped.
 */
export function usePagedTable<Q extends PageQuery, T, F extends object>(
  fetchPage: (query: Q) => Promise<Page<T>>,
  filters: F,
  sort: Pick<PageQuery, 'sortBy' | 'order'> = {},
) {
  const query = reactive({ page: 1, pageSize: 20, ...sort })
  const filter = reactive({ ...filters })
  const rows = shallowRef<T[]>([])
  const total = ref(0)
  const capped = ref(false)
  const loading = ref(false)
  let latest = 0

  async function load() {
    const ticket = ++latest
    loading.value = true
    try {
      // an empty filter field is left out of the request (see http.ts)
      const reply = await fetchPage({ ...query, ...filter } as Q)
      if (ticket !== latest) return
      rows.value = reply.items
      total.value = reply.total
      capped.value = reply.totalCapped === true
    } catch (error) {
      if (ticket === latest) ElMessage.error((error as Error).message)
    } finally {
      if (ticket === latest) loading.value = false
    }
  }

  /** A new search or a new filter starts again from page 1. */
  function search() {
    query.page = 1
    return load()
  }

  function toPage(page: number) {
    query.page = page
    return load()
  }

  /** A new page size starts again from page 1. */
  function toSize(size: number) {
    query.pageSize = size
    return search()
  }

  function reset() {
    Object.assign(filter, filters)
    return search()
  }

  function onSortChange({ prop, order }: { prop: string | null; order: 'ascending' | 'descending' | null }) {
    query.sortBy = order && prop ? prop : sort.sortBy
    query.order = order ? (order === 'ascending' ? 'asc' : 'desc') : sort.order
    return search()
  }

  return { query, filter, rows, total, capped, loading, load, search, toPage, toSize, reset, onSortChange }
}

/** What the pager needs of a list. */
export interface PagedTable {
  query: { page: number; pageSize: number }
  total: Ref<number>
  capped: Ref<boolean>
  toPage(page: number): Promise<void>
  toSize(size: number): Promise<void>
}
