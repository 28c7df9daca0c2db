import type { Executor } from '../db/index.js'
import { containsText, oneOf, pageOf, type ListRequest } from './staff-lists.js'

/**
 * The four kinds of publication staff write, each in its own table under its own column names.
 * `code` is the channel or kind column; learning materials have no union (the federation's).
 */
export const PUBLICATION_TABLES = {
  news: { table: 'news', title: 'title', date: 'published_at', code: 'type', union: true },
  notices: { table: 'notices', title: 'topic', date: 'sign_start_date', code: 'type', union: true },
  subjects: { table: 'subjects', title: 'topic', date: 'published_at', code: undefined, union: true },
  learning: { table: 'learning', title: 'subject', date: 'published_at', code: undefined, union: false },
} as const

export type PublicationKind = keyof typeof PUBLICATION_TABLES

/** A row in its table's own columns, plus `union_name` where the kind has a union. */
export type PublicationRow = Record<string, unknown> & { id: number; published: number }

export interface PublicationFilters {
  /** The unions whose rows may be listed (ignored for learning materials). */
  unionIds: number[]
  title?: string
  state?: 'draft' | 'published'
  code?: string
  from?: string
  to?: string
}

// Loosely typed on purpose: one query shape serves four tables whose columns differ.
const from = (db: Executor, kind: PublicationKind) => {
  const t = PUBLICATION_TABLES[kind]
  const q = (db as Executor).selectFrom(`${t.table} as p` as 'news as p') as any
  return t.union
    ? q.innerJoin('unions as u', 'u.id', 'p.union_id').selectAll('p').select('u.name as union_name')
    : q.selectAll('p')
}

export async function listPublications(db: Executor, kind: PublicationKind, f: PublicationFilters, list: ListRequest) {
  const t = PUBLICATION_TABLES[kind]
  let q = from(db, kind)
  if (t.union) q = q.where(oneOf('p.union_id', f.unionIds))
  if (f.title) q = q.where(containsText(`p.${t.title}`, f.title))
  if (f.state) q = q.where('p.published', '=', f.state === 'published' ? 1 : 0)
  if (f.code && t.code) q = q.where(`p.${t.code}`, '=', f.code)
  if (f.from) q = q.where(`p.${t.date}`, '>=', f.from)
  if (f.to) q = q.where(`p.${t.date}`, '<', `${f.to} 99`)
  return pageOf<PublicationRow>(db, q, list, { publishedAt: `p.${t.date}`, title: `p.${t.title}`, id: 'p.id' })
}

export async function findPublication(
  db: Executor,
  kind: PublicationKind,
  id: number,
): Promise<PublicationRow | undefined> {
  return from(db, kind).where('p.id', '=', id).executeTakeFirst()
}

export async function insertPublication(
  db: Executor,
  kind: PublicationKind,
  values: Record<string, unknown>,
): Promise<number> {
  const row = await (db.insertInto(PUBLICATION_TABLES[kind].table as 'news') as any)
    .values(values)
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

export async function updatePublication(
  db: Executor,
  kind: PublicationKind,
  id: number,
  values: Record<string, unknown>,
) {
  await (db.updateTable(PUBLICATION_TABLES[kind].table as 'news') as any).set(values).where('id', '=', id).execute()
}

/** Removes a publication and what hangs on it: a news item's comments, a notice's reads, a material's pages. */
export async function deletePublication(db: Executor, kind: PublicationKind, id: number): Promise<void> {
  if (kind === 'news') {
    const comments = db.selectFrom('news_comments').select('id').where('news_id', '=', id)
    await db.deleteFrom('comment_likes').where('comment_id', 'in', comments).execute()
    await db.deleteFrom('comment_replies').where('comment_id', 'in', comments).execute()
    await db.deleteFrom('news_comments').where('news_id', '=', id).execute()
  }
  if (kind === 'notices') await db.deleteFrom('notice_reads').where('notice_id', '=', id).execute()
  if (kind === 'learning') await db.deleteFrom('learning_pages').where('learning_id', '=', id).execute()
  await (db.deleteFrom(PUBLICATION_TABLES[kind].table as 'news') as any).where('id', '=', id).execute()
}

export async function learningPageUrls(db: Executor, id: number): Promise<string[]> {
  const rows = await db
    .selectFrom('learning_pages')
    .select('page_url')
    .where('learning_id', '=', id)
    .orderBy('page_no')
    .execute()
  return rows.map((r) => r.page_url)
}

export async function replaceLearningPages(db: Executor, id: number, urls: string[]): Promise<void> {
  await db.deleteFrom('learning_pages').where('learning_id', '=', id).execute()
  if (urls.length === 0) return
  await db
    .insertInto('learning_pages')
    .values(urls.map((page_url, i) => ({ learning_id: id, page_no: i + 1, page_url })))
    .execute()
}
