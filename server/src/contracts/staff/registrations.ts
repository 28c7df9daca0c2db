/*
 * Describes how staff decide on applications to register: list them, then approve one or refuse it
 * with a reason. Both decisions answer with Done and not with the changed row, so a client reads
 * the list again to see the result. All three operations need members:approve, which is separate
 * from the permissions for managing existing members.
 */
import { Type, type Static } from 'typebox'
import { ById, Code, DateRange, Done, ListQuery, Page, Search, staffOperation, Text, UnionFilter } from './common.js'

/**
 * There is no status for an approved application: the schema allows only waiting and refused.
 */
export const Registration = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  phone: Type.String(),
  logname: Type.String(),
  unionId: Type.Integer(),
  unionName: Type.String(),
  createdAt: Type.String(),
  status: Code('状态', ['waiting', 'refused']),
  /** Empty unless refused. */
  reason: Type.String(),
})
export type Registration = Static<typeof Registration>

export const RefuseForm = Type.Object({ reason: Text('拒绝原因', 200) }, { additionalProperties: false })

export const registrationOperations = {
  'registrations/list': staffOperation({
    method: 'GET',
    path: '/registrations',
    summary: '等待审核的注册申请列表',
    permission: 'members:approve',
    querystring: ListQuery(['createdAt', 'name', 'id'], {
      name: Search('姓名'),
      status: Type.Optional(Code('状态', ['waiting', 'refused'])),
      ...UnionFilter,
      ...DateRange,
    }),
    reply: Page(Registration),
  }),
  'registrations/approve': staffOperation({
    method: 'POST',
    path: '/registrations/:id/approve',
    summary: '通过注册申请',
    permission: 'members:approve',
    params: ById,
    reply: Done,
  }),
  'registrations/refuse': staffOperation({
    method: 'POST',
    path: '/registrations/:id/refuse',
    summary: '拒绝注册申请并说明原因',
    permission: 'members:approve',
    params: ById,
    body: RefuseForm,
    reply: Done,
  }),
}
