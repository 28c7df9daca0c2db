/*
 * Reads the published learning materials, newest first, and the pages of one of them. Both reads
 * test the published flag, so an unpublished material is neither listed nor opened by its id.
 */
import type { Executor } from '../db/index.js'
import { pageWindow, type Paging } from '../lib/paging.js'

// Learning materials are published by the federation for every member alike.
export function learningPageQuery(db: Executor, paging: Paging) {
  // Materials with the same published_at are ordered by id; without that tie-break a row could
  // move between two offset pages.
  const { limit, offset } = pageWindow(paging)
  return db
    .selectFrom('learning')
    .select(['id', 'subject', 'sub_title', 'introduce', 'remark', 'view_count', 'cover_url', 'published_at'])
    .where('published', '=', 1)
    .orderBy('published_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .offset(offset)
}

export const listLearning = (db: Executor, paging: Paging) => learningPageQuery(db, paging).execute()

export type LearningRow = Awaited<ReturnType<typeof listLearning>>[number]

/** The pages of a material, or undefined when there is no such material. */
export async function findLearningPages(
  db: Executor,
  learningId: number,
): Promise<{ page_url: string; page_no: number }[] | undefined> {
  // Looked up first so that a material without pages gives an empty list, while an unknown or
  // unpublished id gives undefined.
  const material = await db
    .selectFrom('learning')
    .select('id')
    .where('id', '=', learningId)
    .where('published', '=', 1)
    .executeTakeFirst()
  if (!material) return undefined
  return db
    .selectFrom('learning_pages')
    .select(['page_url', 'page_no'])
    .where('learning_id', '=', learningId)
    .orderBy('page_no')
    .execute()
}
