import type { Insertable } from 'kysely'
import type { UnionDuesTable } from '../db/tables.js'
import type { SeedContext } from './kit.js'

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sept', 'oct', 'nov', 'dec'] as const

// Months still unpaid, by year: one missed in August 2025, and the last two of this year not yet collected.
const UNPAID: Record<number, number[]> = { 2024: [], 2025: [8], 2026: [11, 12] }

/** Three years of the demo member's dues: half a percent of the base pay each month. */
export async function seedDues({ db, demoId }: SeedContext) {
  const rows = Object.entries(UNPAID).map(([yearText, unpaid], step) => {
    const due = Math.round(((486_000 + step * 15_000 + 215_000 + step * 5_000) * 0.5) / 100)
    const row: Insertable<UnionDuesTable> = { member_id: demoId, year: Number(yearText) }
    MONTHS.forEach((m, i) => {
      row[`${m}_cost`] = due
      row[`paid_${m}_cost`] = unpaid.includes(i + 1) ? null : due
    })
    return row
  })
  await db.insertInto('union_dues').values(rows).execute()
}
