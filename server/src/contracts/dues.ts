import { Type, type Static, type TOptional, type TString } from 'typebox'
import { operation } from './common.js'

/** The twelve months' fields, January first (September is SEPT_COST). */
export const DUES_MONTHS = [
  'JAN_COST',
  'FEB_COST',
  'MAR_COST',
  'APR_COST',
  'MAY_COST',
  'JUN_COST',
  'JUL_COST',
  'AUG_COST',
  'SEPT_COST',
  'OCT_COST',
  'NOV_COST',
  'DEC_COST',
] as const
export type DuesMonth = (typeof DUES_MONTHS)[number]
export type PaidMonth = `PAID_${DuesMonth}`
export const paidField = (month: DuesMonth): PaidMonth => `PAID_${month}`

type OptionalText = TOptional<TString>
const optionalTexts = <K extends string>(fields: readonly K[]) =>
  Object.fromEntries(fields.map((field) => [field, Type.Optional(Type.String())])) as Record<K, OptionalText>

/** One year of a member's dues: each month's amount due and amount paid, absent where there is none. */
export const DuesYearRecord = Type.Object(
  {
    COST_YEAR: Type.String(),
    ...optionalTexts(DUES_MONTHS),
    /** The sum of the year's amounts due. */
    SUM_COST: Type.String(),
    ...optionalTexts(DUES_MONTHS.map(paidField)),
    /** The sum of the amounts paid; absent while nothing is paid. */
    PAID_SUM_COST: Type.Optional(Type.String()),
  },
  { $id: 'DuesYearRecord' },
)
export type DuesYearRecord = Static<typeof DuesYearRecord>

export const duesOperations = {
  'AppUnionCost/GetDetailUnionCostByUserID': operation({
    path: 'AppUnionCost/GetDetailUnionCostByUserID',
    summary: '本人的会费缴纳情况',
    method: 'GET',
    data: Type.Array(DuesYearRecord),
  }),
}
