import { Type, type Static, type TOptional, type TString } from 'typebox'
import { operation, Paging } from './common.js'

/** The payslip's amounts in the order the payroll lists them; each a text with thousands separators and two decimals. */
export const PAYSLIP_AMOUNTS = [
  'GANGWEI_SALARY',
  'NIANGONG_SALARY',
  'ZHIBU_SALARY',
  'JIBEN_SALARY',
  'FA_QITA',
  'KOU_QITA',
  'YINGFA_SUM',
  'ZHUJI_WUCAN_BUZHU',
  'YEWAI_JINTIE_BUZHU',
  'SUM',
  'YANGLAO_BAOXIAN',
  'YILIAO_BAOXIAN',
  'SHIYE_BAOXIAN',
  'ZHIYE_NIANJIN',
  'GONGJIJIN',
  'GESHUI_YUKOU_YUJIAO',
  'UNION_FEE',
  'KOU_SUM',
  'SHIFA_SALATR',
] as const
export type PayslipAmount = (typeof PAYSLIP_AMOUNTS)[number]

const amounts = Object.fromEntries(PAYSLIP_AMOUNTS.map((field) => [field, Type.Optional(Type.String())])) as Record<
  PayslipAmount,
  TOptional<TString>
>

/** One month's payslip; a field the payroll left empty is absent. */
export const PayslipRecord = Type.Object(
  {
    /** The month, as the list's row title. */
    SALARY_YF: Type.String(),
    ...amounts,
    BEIHZU: Type.Optional(Type.String()),
  },
  { $id: 'PayslipRecord' },
)
export type PayslipRecord = Static<typeof PayslipRecord>

export const YEAR_REFUSAL = 'year 应为 1900 到 2100 之间的年份'

export const payslipOperations = {
  'AppSalary/GetDetailSalaryByUserId': operation({
    path: 'AppSalary/GetDetailSalaryByUserId',
    summary: '本人的工资条',
    method: 'GET',
    querystring: Type.Object({
      ...Paging,
      year: Type.Integer({ minimum: 1900, maximum: 2100, description: YEAR_REFUSAL }),
    }),
    data: Type.Array(PayslipRecord),
  }),
}
