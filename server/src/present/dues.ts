/*
 * Turns a year's row of monthly dues into the member's record, finding each month's two columns by
 * name and adding up the totals in cents before they are formatted.
 */
import { DUES_MONTHS, paidField, type DuesMonth, type DuesYearRecord } from '../contracts/dues.js'
import { formatCents } from '../lib/money.js'
import type { DuesYear } from '../repositories/dues.js'

// The member's field names are the columns' in capitals: the import sheet uses them too.
export const dueColumn = (month: DuesMonth) => month.toLowerCase() as Lowercase<DuesMonth>
export const paidColumn = (month: DuesMonth) => `paid_${dueColumn(month)}` as const

/**
 * A null month is left out, while a zero is shown. With dues of 500 and 700 cents and only the
 * first paid, the totals are 1200 due and 500 paid.
 */
export function presentDuesYear(row: DuesYear): DuesYearRecord {
  const record: DuesYearRecord = { COST_YEAR: String(row.year), SUM_COST: '' }
  let due = 0
  // Stays undefined until a paid amount turns up, so that a year with none has no PAID_SUM_COST
  // instead of a zero.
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
