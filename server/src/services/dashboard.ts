/*
 * Gathers the figures of the staff dashboard, limited by the actor's scope. The time limits are
 * all derived from one `now`, two queries run side by side, and their results are shaped into the
 * contract's form.
 */
import { AID_STEPS, type Dashboard } from '../contracts/staff/dashboard.js'
import type { Dialect, Executor } from '../db/index.js'
import { formatDateTime } from '../lib/dates.js'
import { newestWithCounts, singleFigures } from '../repositories/dashboard.js'
import type { StaffActor } from './staff-access.js'

const DAY = 86400
const MONTHS = 12
const NEWEST = 10

/** The twelve months ending with the one of `now`, as "YYYY-MM", in the service's time zone. */
export function lastMonths(now: Date): string[] {
  const [year, month] = formatDateTime(now).split('-').map(Number)
  return Array.from({ length: MONTHS }, (_, i) => {
    // Date.UTC carries negative months into the year before: for March 2026 the first index is 3 -
    // 12 = -9, which is April 2025, and the last is 2, March 2026.
    const d = new Date(Date.UTC(year, month - MONTHS + i, 1))
    return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}`
  })
}

export async function dashboard(db: Executor, dialect: Dialect, actor: StaffActor): Promise<Dashboard> {
  const unions = actor.scope
  const now = new Date()
  const seconds = Math.floor(now.getTime() / 1000)
  const months = lastMonths(now)
  // The activity limits are in epoch seconds, the letter limits in date text. The joined figures
  // must come back in the order of `months`, as they are matched by position.
  const [single, { activities, papers }] = await Promise.all([
    singleFigures(
      db,
      dialect,
      unions,
      {
        seenRecently: seconds - 7 * DAY,
        seenLately: seconds - 30 * DAY,
        lettersSince: `${months[0]}-01 00:00:00`,
        pendingUntil: formatDateTime(new Date(now.getTime() - 7 * DAY * 1000)),
        months,
      },
      AID_STEPS,
    ),
    newestWithCounts(db, unions, NEWEST),
  ])
  // The percentage keeps one decimal: 2 of 3 letters gives round(666.7) / 10 = 66.7. With no
  // letters it is null, which avoids dividing by zero.
  return {
    members: { total: single.members, months: months.map((month, i) => ({ month, joined: single.joined[i] })) },
    active: { days7: single.seenRecently, days30: single.seenLately },
    activities,
    papers,
    letters: {
      counted: single.letters,
      inTime: single.inTime,
      percent: single.letters ? Math.round((1000 * single.inTime) / single.letters) / 10 : null,
    },
    aid: AID_STEPS.map((step) => ({ step, waiting: single.waiting.get(step) ?? 0 })),
  }
}
