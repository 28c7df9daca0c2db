/*
 * Describes to the sheet import how a dues ledger is read, told apart by year and stored. Each row
 * is parsed into a year and two amounts per month, and accepted rows are written together by one
 * upsert.
 */
import { DUES_MONTHS, paidField } from '../contracts/dues.js'
import { dueColumn, paidColumn } from '../present/dues.js'
import { duesOf, upsertDues, type DuesRow } from '../repositories/dues.js'
import { amountCell, text, type ImportPlan } from './sheet-import.js'

const YEAR = 'COST_YEAR'

type Dues = Omit<DuesRow, 'member_id' | 'id'>

/** A dues ledger of any members: one row per member and year, each month's amount due and paid. */
export const duesImport: ImportPlan<Dues> = {
  kind: 'dues',
  required: [YEAR],
  optional: [...DUES_MONTHS, ...DUES_MONTHS.map(paidField)],
  parse(cells, report) {
    // Faults are noted without stopping, so one pass reports each bad cell; a single fault drops
    // the row.
    let ok = true
    const fail: typeof report = (column, message) => {
      ok = false
      report(column, message)
    }
    const yearText = text(cells[YEAR])
    const year = /^\d{4}$/.test(yearText) ? Number(yearText) : NaN
    // The negated test also catches NaN: "26" fails the pattern, and NaN fails both comparisons.
    if (!(year >= 1900 && year <= 2100)) fail(YEAR, `年份格式不正确：“${yearText}”（应如 2026）`)
    const amounts: Record<string, number | null> = {}
    for (const month of DUES_MONTHS) {
      amounts[dueColumn(month)] = amountCell(cells, month, fail, { negative: false })
      amounts[paidColumn(month)] = amountCell(cells, paidField(month), fail, { negative: false })
    }
    return ok ? ({ year, ...amounts } as Dues) : undefined
  },
  key: (d) => String(d.year),
  duplicate: { column: YEAR, message: '同一会员的年份重复' },
  stored: duesOf,
  // The record carries no member id, so it is added here from the matched row.
  write: (trx, rows) =>
    upsertDues(
      trx,
      rows.map(({ memberId, record }) => ({ ...record, member_id: memberId })),
    ),
}
