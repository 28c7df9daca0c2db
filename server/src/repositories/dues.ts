import { DUES_MONTHS, paidField, type DuesYearRecord } from '../contracts/dues.js'
import type { Executor } from '../db/index.js'
import type { UnionDuesTable } from '../db/tables.js'
import { formatCents } from '../lib/money.js'

type DuesColumn = Lowercase<(typeof DUES_MONTHS)[number]>
export const dueColumn = (month: (typeof DUES_MONTHS)[number]) => month.toLowerCase() as DuesColumn
export const paidColumn = (month: (typeof DUES_MONTHS)[number]) => `paid_${dueColumn(month)}` as const

export type DuesRow = Omit<UnionDuesTable, 'id'>

function toRecord(row: Omit<DuesRow, 'member_id'>): DuesYearRecord {
  const record: DuesYearRecord = { COST_YEAR: String(row.year), SUM_COST: '' }
  let due = 0
  let paid: number | undefined
  for (const month of DUES_MONTHS) {
    const dueCents = row[dueColumn(month)]
    const paidCents = row[paidColumn(month)]
    if (dueCents !== null) {
      record[month] = formatCents(dueCents)
      due += dueCents
    }
    if (paidCents !== null) {
      record[paidField(month)] = formatCents(paidCents)
      paid = (paid ?? 0) + paidCents
    }
  }
  record.SUM_COST = formatCents(due)
  if (paid !== undefined) record.PAID_SUM_COST = formatCents(paid)
  return record
}

/** Every year of the member's dues, newest first. */
export async function listDues(db: Executor, memberId: number): Promise<DuesYearRecord[]> {
  const rows = await db
    .selectFrom('union_dues')
    .select(['year', ...DUES_MONTHS.flatMap((m) => [dueColumn(m), paidColumn(m)])])
    .where('member_id', '=', memberId)
    .orderBy('year', 'desc')
    .execute()
  return rows.map(toRecord)
}

/** Stores years of dues, replacing a member's year whole. */
export async function upsertDues(db: Executor, rows: DuesRow[]): Promise<void> {
  const replaced = DUES_MONTHS.flatMap((m) => [dueColumn(m), paidColumn(m)])
  for (let i = 0; i < rows.length; i += 200) {
    await db
      .insertInto('union_dues')
      .values(rows.slice(i, i + 200))
      .onConflict((oc) =>
        oc
          .columns(['member_id', 'year'])
          .doUpdateSet((eb) => Object.fromEntries(replaced.map((c) => [c, eb.ref(`excluded.${c}`)]))),
      )
      .execute()
  }
}
