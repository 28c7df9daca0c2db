import type { Generated, Kysely, Migration } from 'kysely'
import type { Dialect } from '../index.js'
import { withId } from './identity.js'

/** Amounts in integer cents; null where the payroll gave no figure. Column names are the fields' own, in lower case. */
export interface PayslipTable {
  id: Generated<number>
  member_id: number
  year: number
  month: number
  gangwei_salary: number | null
  niangong_salary: number | null
  zhibu_salary: number | null
  jiben_salary: number | null
  fa_qita: number | null
  kou_qita: number | null
  yingfa_sum: number | null
  zhuji_wucan_buzhu: number | null
  yewai_jintie_buzhu: number | null
  sum: number | null
  yanglao_baoxian: number | null
  yiliao_baoxian: number | null
  shiye_baoxian: number | null
  zhiye_nianjin: number | null
  gongjijin: number | null
  geshui_yukou_yujiao: number | null
  union_fee: number | null
  kou_sum: number | null
  shifa_salatr: number | null
  beihzu: string | null
}

export interface PayslipTables {
  payslips: PayslipTable
}

const PAYSLIP_AMOUNT_COLUMNS = [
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
] as const

/** One payslip per member and month. */
export const migration = (dialect: Dialect): Migration => ({
  async up(db: Kysely<any>) {
    let table = withId(dialect, db.schema.createTable('payslips'))
      .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id'))
      .addColumn('year', 'integer', (c) => c.notNull())
      .addColumn('month', 'integer', (c) => c.notNull())
    for (const column of PAYSLIP_AMOUNT_COLUMNS) table = table.addColumn(column, 'integer')
    await table
      .addColumn('beihzu', 'text')
      .addUniqueConstraint('payslips_member_month', ['member_id', 'year', 'month'])
      .execute()
  },
})
