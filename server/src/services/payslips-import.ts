/*
 * Describes to the sheet import how a payroll row becomes a payslip: how it is parsed, what makes
 * two rows duplicates and how accepted rows are stored. Problems are reported by column, and a row
 * with any problem yields no payslip.
 */
import { PAYSLIP_AMOUNTS } from '../contracts/payslips.js'
import { amountColumn } from '../present/payslips.js'
import { payslipsOf, upsertPayslips, type PayslipRow } from '../repositories/payslips.js'
import type { Cell } from '../lib/sheet.js'
import { amountCell, text, type ImportPlan } from './sheet-import.js'

const MONTH = 'SALARY_YF'
const REMARK = 'BEIHZU'
const REMARK_LIMIT = 1000

// "2026-01", "2026/1", "2026.01", "202601" or "2026年1月".
const MONTH_TEXT = /^(\d{4})(?:[-/.]?(\d{2})|[-/.](\d{1,2})|年(\d{1,2})月)$/

/**
 * "2026/1" gives year 2026 and month 1; "202613" fits the pattern but fails the month range. Date
 * cells are read in local time.
 */
function parseMonth(cell: Cell | undefined): { year: number; month: number } | undefined {
  if (cell instanceof Date) return { year: cell.getFullYear(), month: cell.getMonth() + 1 }
  const m = MONTH_TEXT.exec(text(cell))
  if (!m) return undefined
  const year = Number(m[1])
  const month = Number(m[2] ?? m[3] ?? m[4])
  return year >= 1900 && year <= 2100 && month >= 1 && month <= 12 ? { year, month } : undefined
}

type Payslip = Omit<PayslipRow, 'member_id' | 'id'>

/** A payroll file of any members: one row per member and month. */
export const payslipImport: ImportPlan<Payslip> = {
  kind: 'payslips',
  required: [MONTH],
  optional: [...PAYSLIP_AMOUNTS, REMARK],
  parse(cells, report) {
    // Wrapping report lets parsing go on after a problem, so one pass reports the faults of
    // several columns.
    let ok = true
    const fail: typeof report = (column, message) => {
      ok = false
      report(column, message)
    }
    const when = parseMonth(cells[MONTH])
    if (!when) fail(MONTH, `月份格式不正确：“${text(cells[MONTH])}”（应如 2026-01）`)
    const amounts = Object.fromEntries(
      PAYSLIP_AMOUNTS.map((field) => [amountColumn(field), amountCell(cells, field, fail, { negative: true })]),
    )
    const remark = text(cells[REMARK])
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts once.
    if ([...remark].length > REMARK_LIMIT) fail(REMARK, `备注不能超过 ${REMARK_LIMIT} 个字`)
    if (!ok || !when) return undefined
    return { ...when, ...amounts, beihzu: remark || null } as Payslip
  },
  // Built from the parsed numbers, so "2026-01" and "2026/1" collide as 2026-1.
  key: (p) => `${p.year}-${p.month}`,
  duplicate: { column: MONTH, message: '同一会员的月份重复' },
  stored: payslipsOf,
  write: (trx, rows) =>
    upsertPayslips(
      trx,
      rows.map(({ memberId, record }) => ({ ...record, member_id: memberId })),
    ),
}
