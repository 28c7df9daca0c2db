import type { PayslipRecord } from '@/service/payslips'

export interface YearChoice {
  value: number
  label: number
}

/** The picker's 50 years, the given year first. */
export function getYearCull(year: number): YearChoice[] {
  return Array.from({ length: 50 }, (_, i) => ({ value: year - i, label: year - i }))
}

/** Net pay in cents; a figure that is missing or not a number counts 0. */
function netPayCents(record: PayslipRecord): number {
  const text = (record.SHIFA_SALATR ?? '').replace(/,/g, '').trim()
  const amount = text === '' ? 0 : Number(text)
  return Number.isFinite(amount) ? Math.round(amount * 100) : 0
}

/** The year's total net pay with exactly two decimals, added in cents so that no float error shows. */
export function yearTotal(records: PayslipRecord[]): string {
  const cents = records.reduce((sum, r) => sum + netPayCents(r), 0)
  return (cents / 100).toFixed(2)
}
