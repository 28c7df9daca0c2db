/*
 * Presents papers to staff as a list row or, with the questions added, as a full item. The state
 * is not stored but worked out from the published flag and the start and finish times.
 */
import type { PaperItem, PaperRow, PaperState } from '../../contracts/staff/papers.js'
import { formatDateTime } from '../../lib/dates.js'
import type { StaffPaper } from '../../repositories/papers.js'
import { formOf, headerOf, type StaffPaperRecord } from '../../services/papers.js'

/**
 * Published is tested first, so a draft stays a draft whatever its times. A start or finish equal
 * to now counts as open.
 */
const stateOf = (p: StaffPaper, now: string): PaperState =>
  !p.published ? 'draft' : p.start_time > now ? 'upcoming' : p.finished_time < now ? 'ended' : 'open'

export const presentPaperRow = (p: StaffPaper, now = formatDateTime(new Date())): PaperRow => ({
  id: p.id,
  unionName: p.union_name,
  state: stateOf(p, now),
  answered: Number(p.answered ?? 0),
  publishedAt: p.published_at,
  ...headerOf(p),
})

export const presentPaper = (p: StaffPaperRecord): PaperItem => ({
  ...presentPaperRow(p),
  questions: formOf(p).questions,
})
