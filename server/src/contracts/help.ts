import { Type, type Static } from 'typebox'
import { operation } from './common.js'

/** The seven fields of an application, with the most each may hold. */
export const APPLICATION_FIELDS = {
  ACCOUNT_TYPE: { caption: '户口类型', limit: 500 },
  HOUSE_AREA: { caption: '住房面积', limit: 500 },
  FAMLIY_SIZE: { caption: '家庭人口', limit: 500 },
  FAMLIY_MEMBER: { caption: '家庭成员', limit: 500 },
  MOUNTHLY_INCOME: { caption: '本人月收入', limit: 500 },
  FAMLIY_INCOME: { caption: '家庭年收入', limit: 500 },
  DIFFCULT_EXPLAIN: { caption: '至困原因', limit: 2000 },
} as const
export type ApplicationField = keyof typeof APPLICATION_FIELDS
/** What any field the service does not know may hold. */
export const EXTRA_FIELD_LIMIT = 500

const text = (field: ApplicationField) =>
  Type.String({
    maxLength: APPLICATION_FIELDS[field].limit,
    description: `${APPLICATION_FIELDS[field].caption}不能超过 ${APPLICATION_FIELDS[field].limit} 个字`,
  })

const sevenFields = {
  ACCOUNT_TYPE: text('ACCOUNT_TYPE'),
  HOUSE_AREA: text('HOUSE_AREA'),
  FAMLIY_SIZE: text('FAMLIY_SIZE'),
  FAMLIY_MEMBER: text('FAMLIY_MEMBER'),
  MOUNTHLY_INCOME: text('MOUNTHLY_INCOME'),
  FAMLIY_INCOME: text('FAMLIY_INCOME'),
  DIFFCULT_EXPLAIN: text('DIFFCULT_EXPLAIN'),
}

/**
 * The member's application. Fields beyond the seven are kept as the app sent them and come back
 * with the record, so they pass on purpose.
 */
export const HelpApplication = Type.Object(sevenFields, { $id: 'HelpApplication', additionalProperties: true })
export type HelpApplication = Static<typeof HelpApplication>

/** What the app sends: the whole form; a field it leaves out is stored empty. */
export const HelpApplicationForm = Type.Partial(Type.Object(sevenFields), { additionalProperties: true })
export type HelpApplicationForm = Static<typeof HelpApplicationForm>

export const ApprovalStep = Type.Object(
  {
    STEP_TIME: Type.String(),
    UNION_NAME: Type.String(),
    MEMBER_NAME: Type.String(),
    STEP_NAME: Type.String(),
  },
  { $id: 'ApprovalStep' },
)
export type ApprovalStep = Static<typeof ApprovalStep>

/** One published grant. The cause of the hardship, incomes and phone numbers stay private. */
export const HelpRecord = Type.Object(
  {
    HELP_ID: Type.Integer(),
    HELP_NAME: Type.String(),
    HELP_TYPE: Type.String(),
    HELP_MEASURES: Type.String(),
    HELP_DATE: Type.String(),
    HELP_REMARKS: Type.String(),
    HELP_YEAR: Type.String(),
  },
  { $id: 'HelpRecord' },
)
export type HelpRecord = Static<typeof HelpRecord>

export const NeedyWorkerArchive = Type.Object(
  { ...sevenFields, NEEDY_JIANDANG_DATE: Type.String() },
  { $id: 'NeedyWorkerArchive' },
)
export type NeedyWorkerArchive = Static<typeof NeedyWorkerArchive>

/** The policy as it is stored: HTML in which markup may be written as entities. */
export const HelpPolicy = Type.Object({ POLICY_CONTENT: Type.String() }, { $id: 'HelpPolicy' })
export type HelpPolicy = Static<typeof HelpPolicy>

export const helpOperations = {
  /** null: the member has never applied. */
  'AppHelp/GetHelpApplyByMemberId': operation({
    path: 'AppHelp/GetHelpApplyByMemberId',
    summary: '本人的帮扶申请',
    method: 'GET',
    data: Type.Union([HelpApplication, Type.Null()]),
  }),
  'AppHelp/AddHelpApply': operation({
    path: 'AppHelp/AddHelpApply',
    summary: '提交帮扶申请',
    method: 'POST',
    write: true,
    body: HelpApplicationForm,
    data: HelpApplication,
  }),
  'AppHelp/GetHelpApproval_Progress': operation({
    path: 'AppHelp/GetHelpApproval_Progress',
    summary: '帮扶申请的审核进度',
    method: 'GET',
    data: Type.Array(ApprovalStep),
  }),
  'AppHelp/GetHelpRecord': operation({
    path: 'AppHelp/GetHelpRecord',
    summary: '受助名单',
    method: 'GET',
    data: Type.Array(HelpRecord),
  }),
  /** null: the member has no hardship archive. */
  'AppHelp/GetNeedyWorkerInfoByUserId': operation({
    path: 'AppHelp/GetNeedyWorkerInfoByUserId',
    summary: '本人的困难职工档案',
    method: 'GET',
    data: Type.Union([NeedyWorkerArchive, Type.Null()]),
  }),
  /** null: neither the member's union nor the federation has published a policy. */
  'AppHelp/GetHelpPolicyByUserId': operation({
    path: 'AppHelp/GetHelpPolicyByUserId',
    summary: '帮扶政策',
    method: 'GET',
    data: Type.Union([HelpPolicy, Type.Null()]),
  }),
}
