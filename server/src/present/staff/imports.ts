/*
 * Builds the preview of a checked payslip or dues sheet before it is stored. A table keyed by
 * import kind pairs the column headings with a function that renders a record through the
 * presenter for stored rows, so staff see the values in their final form. The columns' names are
 * the keys into those values, so both have to change together.
 */
import { DUES_MONTHS, paidField } from '../../contracts/dues.js'
import { PAYSLIP_AMOUNTS } from '../../contracts/payslips.js'
import type { ImportKind, ImportPreview } from '../../contracts/staff/imports.js'
import type { DuesRow } from '../../repositories/dues.js'
import type { PayslipRow } from '../../repositories/payslips.js'
import type { CheckedSheet } from '../../services/sheet-import.js'
import { presentDuesYear } from '../dues.js'
import { presentPayslip } from '../payslips.js'

const PAYSLIP_LABELS: Record<(typeof PAYSLIP_AMOUNTS)[number], string> = {
  GANGWEI_SALARY: '岗位工资',
  NIANGONG_SALARY: '年功工资',
  ZHIBU_SALARY: '职补工资',
  JIBEN_SALARY: '基本工资',
  FA_QITA: '发其他',
  KOU_QITA: '扣其他',
  YINGFA_SUM: '应发合计',
  ZHUJI_WUCAN_BUZHU: '驻济午餐补助',
  YEWAI_JINTIE_BUZHU: '野外津贴补助',
  SUM: '合计',
  YANGLAO_BAOXIAN: '养老保险',
  YILIAO_BAOXIAN: '医疗保险',
  SHIYE_BAOXIAN: '失业保险',
  ZHIYE_NIANJIN: '职业年金',
  GONGJIJIN: '公积金',
  GESHUI_YUKOU_YUJIAO: '个税预扣预缴税额',
  UNION_FEE: '代扣工会会费',
  KOU_SUM: '扣合计',
  SHIFA_SALATR: '实发工资',
}
const MONTH_NAMES = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二']

type Column = ImportPreview['columns'][number]
/** The record each kind's import stores for a row. */
export type ImportRecords = { payslips: Omit<PayslipRow, 'member_id'>; dues: Omit<DuesRow, 'member_id'> }

/** Each kind's rows as the member's app will show them once stored. */
const SHOWN: { [K in ImportKind]: { columns: Column[]; values(record: ImportRecords[K]): Record<string, string> } } = {
  payslips: {
    columns: [
      { name: 'SALARY_YF', label: '月份' },
      ...PAYSLIP_AMOUNTS.map((name) => ({ name, label: PAYSLIP_LABELS[name] })),
      { name: 'BEIHZU', label: '备注' },
    ],
    // A sheet row has no id or member_id yet; the zeros only complete the row type that the
    // presenter takes.
    values: (record) => presentPayslip({ ...record, id: 0, member_id: 0 }),
  },
  dues: {
    columns: [
      { name: 'COST_YEAR', label: '年份' },
      ...DUES_MONTHS.flatMap((name, i) => [
        { name, label: `${MONTH_NAMES[i]}月应缴` },
        { name: paidField(name), label: `${MONTH_NAMES[i]}月实缴` },
      ]),
      { name: 'SUM_COST', label: '应缴合计' },
      { name: 'PAID_SUM_COST', label: '实缴合计' },
    ],
    values: (record) => presentDuesYear({ ...record, id: 0, member_id: 0 }),
  },
}

const FIRST_ROWS = 20

/**
 * Counts and errors cover the whole sheet, while rows stop at FIRST_ROWS, so an error may refer to
 * a row that is not among those shown.
 */
export function presentPreview<K extends ImportKind>(kind: K, checked: CheckedSheet<ImportRecords[K]>): ImportPreview {
  const shown = SHOWN[kind]
  // The Set counts rows, not errors: errors on rows 3, 3 and 7 give an errorRows of 2.
  return {
    counts: { ...checked.counts, errorRows: new Set(checked.errors.map((e) => e.row)).size },
    columns: shown.columns,
    rows: checked.rows.slice(0, FIRST_ROWS).map((r) => ({
      row: r.row,
      phone: r.phone,
      name: r.name,
      change: r.change,
      values: shown.values(r.record),
    })),
    errors: checked.errors.map((e) => ({ row: e.row, column: e.column, reason: e.message })),
  }
}
