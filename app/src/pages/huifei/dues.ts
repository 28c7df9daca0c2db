import type { DuesMonth, DuesYearRecord } from '@/service/dues'

const MONTHS: [caption: string, field: DuesMonth][] = [
  ['一月份', 'JAN_COST'],
  ['二月份', 'FEB_COST'],
  ['三月份', 'MAR_COST'],
  ['四月份', 'APR_COST'],
  ['五月份', 'MAY_COST'],
  ['六月份', 'JUN_COST'],
  ['七月份', 'JUL_COST'],
  ['八月份', 'AUG_COST'],
  ['九月份', 'SEPT_COST'],
  ['十月份', 'OCT_COST'],
  ['十一月份', 'NOV_COST'],
  ['十二月份', 'DEC_COST'],
]

export const DUES_HEADER = ['月份', '应缴', '实缴']

/** The year's table: one row per month and the "汇总" row, with the amount due and the amount paid; empty where absent. */
export function duesRows(record: DuesYearRecord): string[][] {
  return [
    ...MONTHS.map(([caption, field]) => [caption, record[field] ?? '', record[`PAID_${field}`] ?? '']),
    ['汇总', record.SUM_COST ?? '', record.PAID_SUM_COST ?? ''],
  ]
}
