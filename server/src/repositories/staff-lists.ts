import { sql, type SelectQueryBuilder } from 'kysely'
import type { Executor } from '../db/index.js'

/** The rows whose column holds the text; LIKE's own characters in it match themselves. */
export const containsText = (column: string, text: string) =>
  sql<boolean>`${sql.ref(column)} like ${`%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`} escape '\\'`

/** The rows whose column holds one of the ids; no row at all for no ids (an empty IN list is no SQL). */
export const oneOf = (column: string, ids: number[]) =>
  ids.length ? sql<boolean>`${sql.ref(column)} in (${sql.join(ids)})` : sql<boolean>`1 = 0`

export interface ListRequest {
  page?: number
  pageSize?: number
  sortBy?: string
  order?: 'asc' | 'desc'
}

/** The most matches a staff list counts: counting every match of a search over a deep table costs more than the page. */
export const TOTAL_BOUND = 10_000

/** One page of rows and how many match in all; `totalCapped` when more than the bound match and `total` is the bound. */
export interface Paged<O> {
  rows: O[]
  total: number
  totalCapped?: true
}

// Loosely typed on purpose: the helper only counts, orders and cuts the queries it is handed.
type AnyQuery<O> = SelectQueryBuilder<any, any, O>

/**
 * One page of a staff list and how many rows match, counted up to `bound`. `columns` names the
 * column of each sort key, the default first; `id` breaks ties in the same direction.
 */
export async function pageOf<O>(
  db: Executor,
  query: AnyQuery<O>,
  list: ListRequest,
  columns: Record<string, string> & { id: string },
  bound = TOTAL_BOUND,
): Promise<Paged<O>> {
  const order = list.order ?? 'desc'
  const pageSize = list.pageSize ?? 20
  const sort = columns[list.sortBy ?? ''] ?? Object.values(columns)[0]
  const matches = (query as AnyQuery<any>)
    .clearSelect()
    .clearOrderBy()
    .select(sql<number>`1`.as('one'))
    .limit(bound + 1)
  const counted = await db
    .selectFrom(matches.as('m'))
    .select((eb) => eb.fn.countAll().as('n'))
    .executeTakeFirst()
  const rows = await query
    .orderBy(sort, order)
    .orderBy(columns.id, order)
    .limit(pageSize)
    .offset(((list.page ?? 1) - 1) * pageSize)
    .execute()
  const total = Number(counted?.n ?? 0)
  return total > bound ? { rows, total: bound, totalCapped: true } : { rows, total }
}
