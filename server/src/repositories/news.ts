import type { Dialect, Executor } from '../db/index.js'
import { pageWindow, type Paging } from '../lib/paging.js'
import { pageAcrossUnions, type Viewer } from './viewer.js'
import { unionNames } from './unions.js'
import type { NewsRecord } from '../contracts/news.js'

type NewsRow = {
  id: number
  union_id: number
  type: string
  title: string
  picture: string
  published_at: string
  content?: string
}

async function toRecords(db: Executor, rows: NewsRow[]): Promise<NewsRecord[]> {
  const names = await unionNames(db, [...new Set(rows.map((r) => r.union_id))])
  return rows.map((r) => ({
    NEWS_ID: r.id,
    NEWS_NAME: r.title,
    NEWS_TUPIAN: r.picture,
    UNION_NAME: names.get(r.union_id) ?? '',
    FABU_DATE: r.published_at,
    NEWS_TYPE: r.type,
    ...(r.content === undefined ? {} : { NEWS_CONTENT: r.content }),
  }))
}

/** One channel's page, newest first; the list leaves the bodies out. */
export function newsPageQuery(db: Executor, dialect: Dialect, viewer: Viewer, type: string, paging: Paging) {
  return pageAcrossUnions(
    db,
    dialect,
    viewer,
    (unionId) =>
      db
        .selectFrom('news')
        .select(['id', 'union_id', 'type', 'title', 'picture', 'published_at'])
        .where('union_id', '=', unionId)
        .where('type', '=', type),
    ['published_at', 'id'],
    pageWindow(paging),
  )
}

export async function listNews(
  db: Executor,
  dialect: Dialect,
  viewer: Viewer,
  type: string,
  paging: Paging,
): Promise<NewsRecord[]> {
  return toRecords(db, await newsPageQuery(db, dialect, viewer, type, paging).execute())
}

export async function findNews(db: Executor, viewer: Viewer, newsId: number): Promise<NewsRecord | undefined> {
  const row = await db
    .selectFrom('news')
    .select(['id', 'union_id', 'type', 'title', 'picture', 'published_at', 'content'])
    .where('id', '=', newsId)
    .where('union_id', 'in', viewer.unionIds)
    .executeTakeFirst()
  return row && (await toRecords(db, [row]))[0]
}

export async function isNewsVisible(db: Executor, viewer: Viewer, newsId: number): Promise<boolean> {
  const row = await db
    .selectFrom('news')
    .select('id')
    .where('id', '=', newsId)
    .where('union_id', 'in', viewer.unionIds)
    .executeTakeFirst()
  return row !== undefined
}
