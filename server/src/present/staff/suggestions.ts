/*
 * Presents suggestion threads and the responses to them for staff. A thread closes once its
 * finished_time sorts before now, so one finishing at this very moment is still open.
 */
import type { ResponseRow, SuggestionItem } from '../../contracts/staff/suggestions.js'
import { formatDateTime } from '../../lib/dates.js'
import type { ResponseListed, StaffSuggestion } from '../../repositories/suggestions.js'

export const presentSuggestion = (t: StaffSuggestion, now = formatDateTime(new Date())): SuggestionItem => ({
  id: t.id,
  unionId: t.union_id,
  unionName: t.union_name,
  state: t.finished_time < now ? 'closed' : 'open',
  responses: Number(t.responses ?? 0),
  publishedAt: t.published_at,
  subject: t.subject,
  content: t.content,
  publisher: t.publisher,
  finishedTime: t.finished_time,
})

/**
 * A null member_name is the sole mark of anonymity here, so the query has to withhold the name of
 * an anonymous member.
 */
export const presentResponse = (r: ResponseListed): ResponseRow => ({
  id: r.id,
  anonymous: r.member_name === null,
  memberName: r.member_name,
  unionName: r.union_name,
  content: r.content,
  respondedAt: r.responded_at,
})
