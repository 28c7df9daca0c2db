import type { Dialect, Executor } from '../db/index.js'
import type { Paging } from '../lib/paging.js'
import { newestAcrossUnions, type Viewer } from './viewer.js'
import { unionNames } from './unions.js'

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

async function withUnionNames(db: Executor, rows: NewsRow[]): Promise<NewsItem[]> {
  const names = await unionNames(db, [...new Set(rows.map((r) => r.union_id))])
  return rows.map((r) => ({ ...r, union_name: names.get(r.union_id) ?? '' }))
}

/** One channel's page, newest first; the list leaves the bodies out. */
export function newsPageQuery(db: Executor, dialect: Dialect, viewer: Viewer, type: string, paging: Paging) {
  return newestAcrossUnions(db, dialect, viewer, paging, (unionId) =>
    db
      .selectFrom('news')
      .select(['id', 'union_id', 'type', 'title', 'picture', 'published_at'])
      .where('union_id', '=', unionId)
      .where('type', '=', type)
      .where('published', '=', 1),
  )
}

export async function listNews(
  db: Executor,
  dialect: Dialect,
  viewer: Viewer,
  type: string,
  paging: Paging,
): Promise<NewsItem[]> {
  return withUnionNames(db, await newsPageQuery(db, dialect, viewer, type, paging).execute())
}

export async function findNews(db: Executor, viewer: Viewer, newsId: number): Promise<NewsItem | undefined> {
  const row = await db
    .selectFrom('news')
    .select(['id', 'union_id', 'type', 'title', 'picture', 'published_at', 'content'])
    .where('id', '=', newsId)
    .where('union_id', 'in', viewer.unionIds)
    .where('published', '=', 1)
    .executeTakeFirst()
  return row && (await withUnionNames(db, [row]))[0]
}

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
