import { PAYSLIP_AMOUNTS, type PayslipRecord } from '../contracts/payslips.js'
import type { Executor } from '../db/index.js'
import type { PayslipTable } from '../db/tables.js'
import { formatCents } from '../lib/money.js'
import { pageWindow, type Paging } from '../lib/paging.js'

type AmountColumn = Lowercase<(typeof PAYSLIP_AMOUNTS)[number]>
export const amountColumn = (field: (typeof PAYSLIP_AMOUNTS)[number]) => field.toLowerCase() as AmountColumn

export type PayslipRow = Omit<PayslipTable, 'id'>

function toRecord(row: Omit<PayslipRow, 'member_id'>): PayslipRecord {
  const record: PayslipRecord = { SALARY_YF: `${row.year}年${row.month}月` }
  for (const field of PAYSLIP_AMOUNTS) {
    const cents = row[amountColumn(field)]
    if (cents !== null) record[field] = formatCents(cents)
  }
  if (row.beihzu !== null) record.BEIHZU = row.beihzu
  return record
}

/** The member's payslips of one year, latest month first. */
export async function listPayslips(
  db: Executor,
  memberId: number,
  year: number,
  paging: Paging,
): Promise<PayslipRecord[]> {
  const { limit, offset } = pageWindow(paging)
  const rows = await db
    .selectFrom('payslips')
    .select(['year', 'month', ...PAYSLIP_AMOUNTS.map(amountColumn), 'beihzu'])
    .where('member_id', '=', memberId)
    .where('year', '=', year)
    .orderBy('month', 'desc')
    .limit(limit)
    .offset(offset)
    .execute()
  return rows.map(toRecord)
}

/** Stores payslips, replacing a member's payslip of the same month whole. */
export async function upsertPayslips(db: Executor, rows: PayslipRow[]): Promise<void> {
  const replaced = [...PAYSLIP_AMOUNTS.map(amountColumn), 'beihzu'] as const
  for (let i = 0; i < rows.length; i += 200) {
    await db
      .insertInto('payslips')
      .values(rows.slice(i, i + 200))
      .onConflict((oc) =>
        oc
          .columns(['member_id', 'year', 'month'])
          .doUpdateSet((eb) => Object.fromEntries(replaced.map((c) => [c, eb.ref(`excluded.${c}`)]))),
      )
      .execute()
  }
}
