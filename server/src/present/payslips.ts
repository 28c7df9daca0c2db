import { PAYSLIP_AMOUNTS, type PayslipAmount, type PayslipRecord } from '../contracts/payslips.js'
import { formatCents } from '../lib/money.js'
import type { Payslip } from '../repositories/payslips.js'

// The member's field names are the columns' in capitals: the import sheet uses them too.
export const amountColumn = (field: PayslipAmount) => field.toLowerCase() as Lowercase<PayslipAmount>

export function presentPayslip(row: Payslip): PayslipRecord {
  const record: PayslipRecord = { SALARY_YF: `${row.year}年${row.month}月` }
  for (const field of PAYSLIP_AMOUNTS) {
    const cents = row[amountColumn(field)]
    if (cents !== null) record[field] = formatCents(cents)
  }
  if (row.beihzu !== null) record.BEIHZU = row.beihzu
  return record
}
