import type { Insertable, Selectable } from 'kysely'
import type { Executor } from '../db/index.js'
import type { PayslipTable } from '../db/tables.js'
import { pageWindow, type Paging } from '../lib/paging.js'

export type PayslipRow = Insertable<PayslipTable>
export type Payslip = Selectable<PayslipTable>

/** Every column an import replaces: all but the keys. */
const REPLACED = [
  'gangwei_salary',
  'niangong_salary',
  'zhibu_salary',
  'jiben_salary',
  'fa_qita',
  'kou_qita',
  'yingfa_sum',
  'zhuji_wucan_buzhu',
  'yewai_jintie_buzhu',
  'sum',
  'yanglao_baoxian',
  'yiliao_baoxian',
  'shiye_baoxian',
  'zhiye_nianjin',
  'gongjijin',
  'geshui_yukou_yujiao',
  'union_fee',
  'kou_sum',
  'shifa_salatr',
  'beihzu',
] as const

/** The member's payslips of one year, latest month first. */
export async function listPayslips(db: Executor, memberId: number, year: number, paging: Paging): Promise<Payslip[]> {
  const { limit, offset } = pageWindow(paging)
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

/** Stores payslips, replacing a member's payslip of the same month whole. */
export async function upsertPayslips(db: Executor, rows: PayslipRow[]): Promise<void> {
  for (let i = 0; i < rows.length; i += 200) {
    await db
      .insertInto('payslips')
      .values(rows.slice(i, i + 200))
      .onConflict((oc) =>
        oc
          .columns(['member_id', 'year', 'month'])
          .doUpdateSet((eb) => Object.fromEntries(REPLACED.map((c) => [c, eb.ref(`excluded.${c}`)]))),
      )
      .execute()
  }
}
