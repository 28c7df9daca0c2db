import { sql, type SelectQueryBuilder } from 'kysely'
import type { Database } from '../db/tables.js'
import type { Dialect, Executor } from '../db/index.js'
import { pageWindow, type Paging } from '../lib/paging.js'

/** The signed-in member as every content query sees them. */
export interface Viewer {
  memberId: number
  unionId: number
  /** The member's own union first, then the federation above it, whose items reach every union. */
  unionIds: number[]
  /** The names of those unions, by id. */
  unionNames: Record<number, string>
}

// Loosely typed on purpose: the helper only orders, limits and joins queries it is handed.
type AnyQuery = SelectQueryBuilder<any, any, any>

/**
 * One page, newest first, of rows from every union the viewer may read. Each union's rows come
 * ordered from their own index and are merged (UNION ALL of ordered subqueries), so neither
 * database sorts or scans the table. PostgreSQL plans each part on its own and walks the index
 * only when the part is cut to the rows the page can need; SQLite merges only parts it can
 * flatten, which such a cut would prevent.
 */
export function pageAcrossUnions<O>(
  db: Executor,
  dialect: Dialect,
  viewer: Viewer,
  side: (unionId: number) => SelectQueryBuilder<Database, any, O>,
  order: [dateColumn: string, idColumn: string],
  page: { limit: number; offset: number },
): SelectQueryBuilder<any, any, O> {
  const ordered = (q: AnyQuery) => q.orderBy(order[0], 'desc').orderBy(order[1], 'desc')
  // Written into the text rather than bound: SQLite plans the merge far better when it can see
  // them, and they are integers from the paging schema.
  const limit = sql.lit(page.limit)
  const offset = sql.lit(page.offset)
  if (viewer.unionIds.length === 1) return ordered(side(viewer.unionIds[0])).limit(limit).offset(offset)
  const cut = dialect === 'postgres'
  const parts = viewer.unionIds.map((unionId): AnyQuery => {
    const part = ordered(side(unionId))
    return db.selectFrom((cut ? part.limit(sql.lit(page.limit + page.offset)) : part).as('part')).selectAll()
  })
  return ordered(parts.reduce((all, next) => all.unionAll(next)))
    .limit(limit)
    .offset(offset)
}

/** One page of what the viewer's unions published, newest first (the id breaks a tie). */
export const newestAcrossUnions = <O>(
  db: Executor,
  dialect: Dialect,
  viewer: Viewer,
  paging: Paging,
  side: (unionId: number) => SelectQueryBuilder<Database, any, O>,
) => pageAcrossUnions(db, dialect, viewer, side, ['published_at', 'id'], pageWindow(paging))
