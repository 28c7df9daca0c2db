import { AID_STEPS, type Dashboard } from '../contracts/staff/dashboard.js'
import type { Dialect, Executor } from '../db/index.js'
import { formatDateTime, nowSeconds } from '../lib/dates.js'
import {
  answersPerPaper,
  enrolmentsPerActivity,
  joinedByMonth,
  letterReplies,
  memberCount,
  seenSince,
  waitingApplications,
} from '../repositories/dashboard.js'
import type { StaffActor } from './staff-access.js'

const DAY = 86400
const MONTHS = 12
const NEWEST = 10

/** The twelve months ending with the one of `now`, as "YYYY-MM", in the service's time zone. */
export function lastMonths(now: Date): string[] {
  const [year, month] = formatDateTime(now).split('-').map(Number)
  return Array.from({ length: MONTHS }, (_, i) => {
    const d = new Date(Date.UTC(year, month - MONTHS + i, 1))
    return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}`
  })
}

export async function dashboard(db: Executor, dialect: Dialect, actor: StaffActor): Promise<Dashboard> {
  const unions = actor.scope
  const now = new Date()
  const seconds = nowSeconds()
  const months = lastMonths(now)
  const since = `${months[0]}-01 00:00:00`
  const [total, joined, seen, activities, papers, letters, aid] = await Promise.all([
    memberCount(db, unions),
    joinedByMonth(db, unions, since),
    seenSince(db, unions, seconds - 7 * DAY, seconds - 30 * DAY),
    enrolmentsPerActivity(db, unions, NEWEST),
    answersPerPaper(db, unions, NEWEST),
    letterReplies(db, dialect, unions, since, formatDateTime(new Date(now.getTime() - 7 * DAY * 1000))),
    waitingApplications(db, unions, [...AID_STEPS]),
  ])
  return {
    members: { total, months: months.map((month) => ({ month, joined: joined.get(month) ?? 0 })) },
    active: { days7: seen.recent, days30: seen.older },
    activities,
    papers,
    letters: {
      ...letters,
      percent: letters.counted ? Math.round((1000 * letters.inTime) / letters.counted) / 10 : null,
    },
    aid: AID_STEPS.map((step) => ({ step, waiting: aid.get(step) ?? 0 })),
  }
}
