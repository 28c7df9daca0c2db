import type { Executor } from '../db/index.js'
import { pageWindow, type Paging } from '../lib/paging.js'
import type { LearningPage, LearningRecord } from '../contracts/learning.js'

// Learning materials are published by the federation for every member alike.
export function learningPageQuery(db: Executor, paging: Paging) {
  const { limit, offset } = pageWindow(paging)
  return db
    .selectFrom('learning')
    .select([
      'id as LEARNING_ID',
      'subject as LEARNING_SUBJECT',
      'sub_title as SUB_TITLE',
      'introduce as LEARNING_INTRODUCE',
      'remark as REMARK',
      'view_count as VIEW_COUNT',
      'cover_url as PAGE_URL',
      'published_at as PUBLISH_DATE',
    ])
    .orderBy('published_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .offset(offset)
}

export async function listLearning(db: Executor, paging: Paging): Promise<LearningRecord[]> {
  return learningPageQuery(db, paging).execute()
}

/** The pages of a material, or undefined when there is no such material. */
export async function findLearningPages(db: Executor, learningId: number): Promise<LearningPage[] | undefined> {
  const material = await db.selectFrom('learning').select('id').where('id', '=', learningId).executeTakeFirst()
  if (!material) return undefined
  return db
    .selectFrom('learning_pages')
    .select(['page_url as PAGE_URL', 'page_no as PAGE_NO'])
    .where('learning_id', '=', learningId)
    .orderBy('page_no')
    .execute()
}
