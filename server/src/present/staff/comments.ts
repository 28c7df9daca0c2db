/*
 * Turns a stored news comment into the staff reply; the numeric hidden column becomes a boolean
 * that is true only for 1.
 */
import type { Comment } from '../../contracts/staff/comments.js'
import type { StaffComment } from '../../repositories/news-comments.js'

export const presentComment = (c: StaffComment): Comment => ({
  id: c.id,
  newsId: c.news_id,
  newsTitle: c.news_title,
  unionId: c.union_id,
  unionName: c.union_name,
  writer: c.writer,
  content: c.content,
  createdAt: c.created_at,
  hidden: c.hidden === 1,
  reason: c.moderation_reason,
})
