/*
 * Creates one wide payslips table whose amount columns come from a list, closed by a constraint
 * that allows a member one row per year and month.
 */
import type { Kysely, Migration } from 'kysely'
import type { Dialect } from '../index.js'
import { withId } from './identity.js'

/**
 * These strings become the column names as written, so queries must use the same spelling.
 */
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
    // Each call returns a new builder, hence the reassignment. The amounts are nullable, so a
    // missing one can differ from 0.
    for (const column of PAYSLIP_AMOUNT_COLUMNS) table = table.addColumn(column, 'integer')
    await table
      .addColumn('beihzu', 'text')
      .addUniqueConstraint('payslips_member_month', ['member_id', 'year', 'month'])
      .execute()
  },
})
