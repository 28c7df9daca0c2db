/*
 * Stores feedback with its pictures, lists it for two kinds of reader, and keeps a log of attempts
 * per address. A feedback row goes in first, since its returned id ties the pictures to it. Both
 * listings pass their rows through one helper that attaches the picture ids. The attempt log works
 * on a sliding window in seconds, which the caller chooses for counting and for clearing.
 */
import type { Executor } from '../db/index.js'
import { formatDateTime, nowSeconds } from '../lib/dates.js'
import { containsText, pageOf, type ListRequest, type Paged } from './staff-lists.js'

export interface NewFeedback {
  address: string
  content: string
  contact: string
  score: number
  device: Record<string, string>
}

/**
 * As read back, `device` is the JSON text that was stored, not the object that was passed in.
 */
export interface FeedbackRecord extends Omit<NewFeedback, 'device'> {
  id: number
  device: string
  created_at: string
  pictures: string[]
}

export async function insertFeedback(db: Executor, f: NewFeedback): Promise<number> {
  const row = await db
    .insertInto('feedback')
    .values({ ...f, device: JSON.stringify(f.device), created_at: formatDateTime(new Date()) })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

export async function insertPicture(db: Executor, feedbackId: number, position: number, fileId: string): Promise<void> {
  await db.insertInto('feedback_pictures').values({ feedback_id: feedbackId, position, file_id: fileId }).execute()
}

/** The rows, each with its pictures' file ids in order. */
async function withPictures<R extends { id: number }>(
  db: Executor,
  rows: R[],
): Promise<(R & { pictures: string[] })[]> {
  if (!rows.length) return []
  const pictures = await db
    .selectFrom('feedback_pictures')
    .select(['feedback_id', 'file_id'])
    .where(
      'feedback_id',
      'in',
      rows.map((r) => r.id),
    )
    .orderBy('feedback_id')
    .orderBy('position')
    .execute()
  // Keeps the order of the rows given, and within a row the order by `position` from the query; a
  // row without pictures gets an empty array.
  return rows.map((r) => ({ ...r, pictures: pictures.filter((p) => p.feedback_id === r.id).map((p) => p.file_id) }))
}

/** The newest questions first. */
export async function listFeedback(db: Executor, limit: number): Promise<FeedbackRecord[]> {
  return withPictures(db, await db.selectFrom('feedback').selectAll().orderBy('id', 'desc').limit(limit).execute())
}

export async function listStaffFeedback(
  db: Executor,
  f: { content?: string; from?: string; to?: string },
  list: ListRequest,
): Promise<Paged<FeedbackRecord>> {
  let q = db.selectFrom('feedback').selectAll()
  if (f.content) q = q.where(containsText('content', f.content))
  if (f.from) q = q.where('created_at', '>=', f.from)
  // Text comparison again: " 99" sorts after every hour of the day, so the whole of the `to` day
  // is included.
  if (f.to) q = q.where('created_at', '<', `${f.to} 99`)
  // Pictures are fetched after paging, so only for the rows of this page.
  const page = await pageOf(db, q, list, { createdAt: 'created_at', score: 'score', id: 'id' })
  return { ...page, rows: await withPictures(db, page.rows) }
}

/**
 * The lower bound is exclusive: with a window of 3600 at second 10000, an attempt at 6401 counts
 * and one at 6400 doesn't.
 */
export async function countRecentAttempts(db: Executor, address: string, windowSeconds: number): Promise<number> {
  const row = await db
    .selectFrom('feedback_attempts')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('address', '=', address)
    .where('attempted_at', '>', nowSeconds() - windowSeconds)
    .executeTakeFirstOrThrow()
  return Number(row.n)
}

export async function recordAttempt(db: Executor, address: string): Promise<void> {
  await db.insertInto('feedback_attempts').values({ address, attempted_at: nowSeconds() }).execute()
}

/**
 * Exact complement of the count above for the same window. A shorter window here than there would
 * delete attempts that should still be counted.
 */
export async function deleteOldAttempts(db: Executor, windowSeconds: number): Promise<void> {
  await db
    .deleteFrom('feedback_attempts')
    .where('attempted_at', '<=', nowSeconds() - windowSeconds)
    .execute()
}
