import type { PaperItem, PaperState } from '../../contracts/staff/papers.js'
import { formatDateTime } from '../../lib/dates.js'
import { formOf, type StaffPaperRecord } from '../../services/papers.js'

const stateOf = (p: StaffPaperRecord, now: string): PaperState =>
  !p.published ? 'draft' : p.start_time > now ? 'upcoming' : p.finished_time < now ? 'ended' : 'open'

export const presentPaper = (p: StaffPaperRecord, now = formatDateTime(new Date())): PaperItem => ({
  id: p.id,
  unionName: p.union_name,
  state: stateOf(p, now),
  answered: Number(p.answered ?? 0),
  publishedAt: p.published_at,
  ...formOf(p),
})
