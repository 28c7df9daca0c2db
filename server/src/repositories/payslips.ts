import type { Selectable } from 'kysely'
import type { Executor } from '../db/index.js'
import { inSlices } from './shared.js'
import type { PayslipTable } from '../db/tables.js'
import { ownPageWindow, type Paging } from '../lib/paging.js'

/** A whole payslip: an import replaces every figure of its month. */
export type PayslipRow = Omit<Selectable<PayslipTable>, 'id'>
export type Payslip = Selectable<PayslipTable>

/** The member's payslips of one year, latest month first (the member's own: no depth limit). */
export async function listPayslips(db: Executor, memberId: number, year: number, paging: Paging): Promise<Payslip[]> {
  const { limit, offset } = ownPageWindow(paging)
  return db
    .selectFrom('payslips')
    .selectAll()
    .where('member_id', '=', memberId)
    .where('year', '=', year)
    .orderBy('month', 'desc')
    .limit(limit)
    .offset(offset)
    .execute()
}

const KEYS = new Set(['member_id', 'year', 'month'])
const figures = (row: PayslipRow) => Object.keys(row).filter((c) => !KEYS.has(c)) as (keyof PayslipRow)[]

/** Stores payslips, replacing a member's payslip of the same month whole. */
export async function upsertPayslips(db: Executor, rows: PayslipRow[]): Promise<void> {
  for (let i = 0; i < rows.length; i += 200) {
    await db
      .insertInto('payslips')
      .values(rows.slice(i, i + 200))
      .onConflict((oc) =>
        oc
          .columns(['member_id', 'year', 'month'])
          .doUpdateSet((eb) => Object.fromEntries(figures(rows[0]).map((c) => [c, eb.ref(`excluded.${c}`)]))),
      )
      .execute()
  }
}

/** Every payslip of these members. */
export const payslipsOf = (db: Executor, memberIds: number[]): Promise<Payslip[]> =>
  inSlices(memberIds, (slice) => db.selectFrom('payslips').selectAll().where('member_id', 'in', slice).execute())
