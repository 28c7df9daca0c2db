/*
 * Maps learning rows and their pages to the app's records. PAGE_URL has two sources: the cover's
 * address in a learning record, and the page's own address in a page.
 */
import type { LearningPage, LearningRecord } from '../contracts/learning.js'
import type { LearningRow } from '../repositories/learning.js'

export const presentLearning = (r: LearningRow): LearningRecord => ({
  LEARNING_ID: r.id,
  LEARNING_SUBJECT: r.subject,
  SUB_TITLE: r.sub_title,
  LEARNING_INTRODUCE: r.introduce,
  REMARK: r.remark,
  VIEW_COUNT: r.view_count,
  PAGE_URL: r.cover_url,
  PUBLISH_DATE: r.published_at,
})

export const presentLearningPage = (p: { page_url: string; page_no: number }): LearningPage => ({
  PAGE_URL: p.page_url,
  PAGE_NO: p.page_no,
})
