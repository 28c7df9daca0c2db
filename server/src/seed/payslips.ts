/*
 * Computes the demo member's monthly payslips from fixed pay rules and stores them in one insert.
 * `demoPayslip` touches no database and depends only on its arguments and the constants here, so
 * the same member, year and month give the same row. Amounts are whole cents throughout.
 */
import type { Insertable } from 'kysely'
import type { PayslipTable } from '../db/tables.js'
import type { SeedContext } from './kit.js'

/**
 * The first entry is the baseline for the yearly raises, so putting an earlier year in front
 * lowers the pay of the later ones: 2026 is two steps above 2024.
 */
export const PAYSLIP_YEARS = [2024, 2025, 2026]
// The month whose net pay the payroll has not settled yet.
const PENDING = { year: 2026, month: 6 }

// Quarterly and year-end performance pay, in cents, by month.
const BONUS = [0, 0, 35_000, 0, 0, 42_000, 0, 0, 38_000, 0, 0, 150_000]
/**
 * Rounds each share to a whole cent by itself, so totals are sums of rounded parts.
 */
const pct = (cents: number, percent: number) => Math.round((cents * percent) / 100)

/** One month's payslip in cents, every sum worked out the way the payroll does. */
export function demoPayslip(member_id: number, year: number, month: number): Insertable<PayslipTable> {
  const step = year - PAYSLIP_YEARS[0]
  const gangwei = 486_000 + step * 15_000
  const niangong = 62_000 + step * 2_000
  const zhibu = 38_000
  const jiben = 215_000 + step * 5_000
  const fa = BONUS[month - 1]
  const kou = month === 3 ? 5_000 : 0
  const yingfa = gangwei + niangong + zhibu + jiben + fa - kou
  const wucan = 30_000
  const yewai = month >= 5 && month <= 9 ? 45_000 : 0
  const sum = yingfa + wucan + yewai
  // Leaves out the bonus and the deduction, which keeps the contributions level through the year.
  // In January 2024 it is 801,000, and the five shares come to 212,265.
  const base = gangwei + niangong + zhibu + jiben
  const social = [pct(base, 8), pct(base, 2), pct(base, 0.5), pct(base, 4), pct(base, 12)]
  // Contributions and a 500,000 allowance come off first, and the result never drops below zero.
  // January 2024: 831,000 - 212,265 - 500,000 = 118,735, taxed at 3% as 3,562.
  const taxable = Math.max(0, sum - social.reduce((a, b) => a + b, 0) - 500_000)
  // The 21,000 keeps the two brackets continuous: at 300,000 both formulas give 9,000. Of the
  // seeded months only December 2026 passes that point, with 301,075 taxable and 9,108 tax.
  const tax = taxable <= 300_000 ? pct(taxable, 3) : pct(taxable, 10) - 21_000
  const unionFee = pct(gangwei + jiben, 0.5)
  const kouSum = social.reduce((a, b) => a + b, 0) + tax + unionFee
  const pending = year === PENDING.year && month === PENDING.month
  // The first match wins, so a pending month set to March or December would show that month's
  // remark instead.
  const remark = month === 12 ? '含年终绩效奖金' : month === 3 ? '扣考勤2天' : pending ? '实发工资待核定' : null
  return {
    member_id,
    year,
    month,
    gangwei_salary: gangwei,
    niangong_salary: niangong,
    zhibu_salary: zhibu,
    jiben_salary: jiben,
    fa_qita: fa,
    kou_qita: kou,
    yingfa_sum: yingfa,
    zhuji_wucan_buzhu: wucan,
    yewai_jintie_buzhu: yewai,
    sum,
    yanglao_baoxian: social[0],
    yiliao_baoxian: social[1],
    shiye_baoxian: social[2],
    zhiye_nianjin: social[3],
    gongjijin: social[4],
    geshui_yukou_yujiao: tax,
    union_fee: unionFee,
    kou_sum: kouSum,
    shifa_salatr: pending ? null : sum - kouSum,
    beihzu: remark,
  }
}

/** Three years of the demo member's payslips, twelve months each. */
export async function seedPayslips({ db, demoId }: SeedContext) {
  const rows = PAYSLIP_YEARS.flatMap((year) => Array.from({ length: 12 }, (_, i) => demoPayslip(demoId, year, i + 1)))
  await db.insertInto('payslips').values(rows).execute()
}
