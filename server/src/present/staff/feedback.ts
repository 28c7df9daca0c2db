/*
 * Turns a feedback record into the staff reply. The device column holds JSON text and is parsed
 * here, so text that does not parse throws.
 */
import type { FeedbackItem } from '../../contracts/staff/feedback.js'
import type { FeedbackRecord } from '../../repositories/feedback.js'
import { fileAddress } from '../../repositories/files.js'

export const presentFeedback = (r: FeedbackRecord): FeedbackItem => ({
  id: r.id,
  content: r.content,
  contact: r.contact,
  score: r.score,
  device: JSON.parse(r.device) as Record<string, string>,
  createdAt: r.created_at,
  pictures: r.pictures.map(fileAddress),
})
