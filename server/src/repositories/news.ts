/*
 * Reads published news for members, limited to the unions in the viewer's unionIds. Lists run
 * through a query built by newsPageQuery and wrapped in compiledOnce, while single items are
 * fetched directly. Rows come from the news table alone, and the union's name is added afterwards
 * from the viewer, which saves a join. Only the single lookup selects the body.
 */
import type { Dialect, Executor } from '../db/index.js'
import { compiledOnce } from '../db/compiled.js'
import type { Paging } from '../lib/paging.js'
import { newestAcrossUnions, type Viewer } from './viewer.js'

type NewsRow = {
  id: number
  union_id: number
  type: string
  title: string
  picture: string
  published_at: string
  content?: string
}

export type NewsItem = NewsRow & { union_name: string }

// a member reads only the news of the viewer's unions, whose names the viewer holds
const withUnionName = (viewer: Viewer, row: NewsRow): NewsItem => ({
  ...row,
  union_name: viewer.unionNames[row.union_id] ?? '',
})

/** One channel's page, newest first; the list leaves the bodies out. */
export function newsPageQuery(db: Executor, dialect: Dialect, viewer: Viewer, type: string, paging: Paging) {
  // The callback gives one union's part of the list and sets no order or limit of its own, leaving
  // both to newestAcrossUnions.
  return newestAcrossUnions(db, dialect, viewer, paging, (unionId) =>
    db
      .selectFrom('news')
      .select(['id', 'union_id', 'type', 'title', 'picture', 'published_at'])
      .where('union_id', '=', unionId)
      .where('type', '=', type)
      .where('published', '=', 1),
  )
}

// the list behind every member's first screens
const newsPage = compiledOnce(
  (db, { dialect, paging }: { dialect: Dialect; paging: Paging }, type: string, ...unionIds: number[]) =>
    newsPageQuery(db, dialect, { memberId: 0, unionId: unionIds[0], unionIds, unionNames: {} }, type, paging),
)

export async function listNews(
  db: Executor,
  dialect: Dialect,
  viewer: Viewer,
  type: string,
  { pq_curPage, pq_rPP }: Paging,
): Promise<NewsItem[]> {
  // The compiled query is built with an empty name map, so the names must be added from the real
  // viewer on the next line.
  const rows = await newsPage(db, { dialect, paging: { pq_curPage, pq_rPP } }, type, ...viewer.unionIds)
  return rows.map((row) => withUnionName(viewer, row))
}

export async function findNews(db: Executor, viewer: Viewer, newsId: number): Promise<NewsItem | undefined> {
  const row = await db
    .selectFrom('news')
    .select(['id', 'union_id', 'type', 'title', 'picture', 'published_at', 'content'])
    .where('id', '=', newsId)
    .where('union_id', 'in', viewer.unionIds)
    .where('published', '=', 1)
    .executeTakeFirst()
  return row && withUnionName(viewer, row)
}

/**
 * Applies the same conditions as findNews; keep the two in step, or comments could be listed for
 * an item the viewer cannot open.
 */
export async function isNewsVisible(db: Executor, viewer: Viewer, newsId: number): Promise<boolean> {
  const row = await db
    .selectFrom('news')
    .select('id')
    .where('id', '=', newsId)
    .where('union_id', 'in', viewer.unionIds)
    .where('published', '=', 1)
    .executeTakeFirst()
  return row !== undefined
}
