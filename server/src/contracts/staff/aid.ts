/*
 * Describes how staff handle aid applications: list them, open one, decide on it, record the help
 * given, and edit each union's aid policy. Reviewing and granting answer with the full detail, so
 * the timeline and the grants can be redrawn without a second request. The policies are a separate
 * pair of operations under the same permission.
 */
import { Type, type Static } from 'typebox'
import { ById, Code, ListQuery, Page, Search, staffOperation, Text, UnionFilter } from './common.js'

/**
 * These are the states an application can be stored or shown in. The list filter puts "waiting" in
 * front of them, which is a question about the staff member's level and never appears as a
 * record's state.
 */
export const AID_STATES = ['submitted', 'reviewed', 'returned', 'approved', 'refused'] as const
export const HELP_TYPES = ['00', '01', '02'] as const

export const AidApplication = Type.Object({
  id: Type.Integer(),
  memberName: Type.String(),
  phone: Type.String(),
  unionId: Type.Integer(),
  unionName: Type.String(),
  state: Code('状态', AID_STATES),
  /** Waiting for a decision at the staff member's own level. */
  actionable: Type.Boolean(),
  createdAt: Type.String(),
  updatedAt: Type.String(),
})
export type AidApplication = Static<typeof AidApplication>

/**
 * type is plain text in a reply, while GrantForm accepts only the HELP_TYPES codes. id and date
 * are not in that form, so a client does not supply them.
 */
export const AidGrant = Type.Object({
  id: Type.Integer(),
  type: Type.String(),
  measures: Type.String(),
  remarks: Type.String(),
  date: Type.String(),
  published: Type.Boolean(),
})
export type AidGrant = Static<typeof AidGrant>

/**
 * Extends the list row, so a field added to AidApplication appears here as well. facts are label
 * and value pairs rather than fixed keys, which lets a form with extra answers be shown without a
 * schema change.
 */
export const AidDetail = Type.Object({
  ...AidApplication.properties,
  /** The seven facts of the form, then whatever else the app sent, each with its caption. */
  facts: Type.Array(Type.Object({ label: Type.String(), value: Type.String() })),
  /** The progress timeline, as the member sees it. */
  steps: Type.Array(Type.Object({ time: Type.String(), unionName: Type.String(), step: Type.String() })),
  grants: Type.Array(AidGrant),
})
export type AidDetail = Static<typeof AidDetail>

/**
 * The decisions are verbs and not the values of AID_STATES, so do not compare one with the other.
 * The remark needs at least one character even for an approval, as Text defaults to a minimum of
 * 1.
 */
export const AidReview = Type.Object(
  {
    decision: Code('审核结论', ['approve', 'refuse', 'return']),
    remark: Text('审核意见', 500),
  },
  { additionalProperties: false },
)

/**
 * remarks must be sent but may be "", because its minimum is 0; measures may not be empty.
 */
export const GrantForm = Type.Object(
  {
    type: Code('帮扶类型', HELP_TYPES),
    measures: Text('帮扶措施', 500),
    remarks: Text('备注', 500, 0),
    /** Listed for the union's members under "获助会员". */
    published: Type.Boolean(),
  },
  { additionalProperties: false },
)

export const AidPolicy = Type.Object({
  unionId: Type.Integer(),
  unionName: Type.String(),
  /** The union's own policy as HTML, empty while its members read the policy of a union above it. */
  content: Type.String(),
  updatedAt: Type.String(),
})
export type AidPolicy = Static<typeof AidPolicy>

/**
 * Mind which number :id holds: in /aid/:id/grants it is the application's, in /aid/grants/:id the
 * grant's, and in /aid-policies/:id the union's, the only number AidPolicy has. publishGrant sends
 * the wanted value rather than a toggle, so repeating it asks for the same result. A policy update
 * needs 1 to 50000 characters, so "" does not match.
 */
export const aidOperations = {
  // state "waiting": the applications that wait for the staff member's own level
  'aid/list': staffOperation({
    method: 'GET',
    path: '/aid',
    summary: '待本级审核的帮扶申请及所辖工会的全部申请',
    permission: 'aid:review',
    querystring: ListQuery(['updatedAt', 'id'], {
      state: Type.Optional(Code('状态', ['waiting', ...AID_STATES])),
      name: Search('会员姓名'),
      ...UnionFilter,
    }),
    reply: Page(AidApplication),
  }),
  'aid/get': staffOperation({
    method: 'GET',
    path: '/aid/:id',
    summary: '一份帮扶申请：申请内容、会员看到的审批进度和帮扶记录',
    permission: 'aid:review',
    params: ById,
    reply: AidDetail,
  }),
  'aid/review': staffOperation({
    method: 'POST',
    path: '/aid/:id/review',
    summary: '审核帮扶申请：通过、不通过或退回修改，附审核意见，会员在审批进度中看到',
    permission: 'aid:review',
    params: ById,
    body: AidReview,
    reply: AidDetail,
  }),
  'aid/grant': staffOperation({
    method: 'POST',
    path: '/aid/:id/grants',
    summary: '为审批通过的申请记录帮扶，可列入获助会员名单',
    permission: 'aid:review',
    params: ById,
    body: GrantForm,
    reply: AidDetail,
  }),
  'aid/publishGrant': staffOperation({
    method: 'PUT',
    path: '/aid/grants/:id',
    summary: '把一条帮扶记录列入或撤出获助会员名单',
    permission: 'aid:review',
    params: ById,
    body: Type.Object({ published: Type.Boolean() }, { additionalProperties: false }),
    reply: AidGrant,
  }),
  'aidPolicies/list': staffOperation({
    method: 'GET',
    path: '/aid-policies',
    summary: '所辖工会及其帮扶政策',
    permission: 'aid:review',
    querystring: ListQuery(['id'], { name: Search('工会名称') }),
    reply: Page(AidPolicy),
  }),
  'aidPolicies/update': staffOperation({
    method: 'PUT',
    path: '/aid-policies/:id',
    summary: '编辑一个工会的帮扶政策，即会员端“帮扶政策”页所示内容',
    permission: 'aid:review',
    params: ById,
    body: Type.Object({ content: Text('帮扶政策', 50000) }, { additionalProperties: false }),
    reply: AidPolicy,
  }),
}
