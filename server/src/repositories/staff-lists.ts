import { sql, type SelectQueryBuilder } from 'kysely'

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

// Loosely typed on purpose: the helper only counts, orders and cuts the queries it is handed.
type AnyQuery<O> = SelectQueryBuilder<any, any, O>

/**
 * One page of a staff list and how many rows match in all. `columns` names the column of each
 * sort key, the default first; `id` breaks ties in the same direction.
 */
export async function pageOf<O>(
  query: AnyQuery<O>,
  list: ListRequest,
  columns: Record<string, string> & { id: string },
): Promise<{ rows: O[]; total: number }> {
  const order = list.order ?? 'desc'
  const pageSize = list.pageSize ?? 20
  const sort = columns[list.sortBy ?? ''] ?? Object.values(columns)[0]
  const counted = await (query as AnyQuery<any>)
    .clearSelect()
    .clearOrderBy()
    .select((eb) => eb.fn.countAll().as('n'))
    .executeTakeFirst()
  const rows = await query
    .orderBy(sort, order)
    .orderBy(columns.id, order)
    .limit(pageSize)
    .offset(((list.page ?? 1) - 1) * pageSize)
    .execute()
  return { rows, total: Number(counted?.n ?? 0) }
}
