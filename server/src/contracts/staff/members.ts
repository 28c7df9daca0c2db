import { Type, type Static, type TSchema } from 'typebox'
import { ById, Code, ListQuery, Page, Search, staffOperation, UnionFilter } from './common.js'

export const MemberRow = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  logname: Type.String(),
  /** Masked as the app masks it unless the reader is an administrator. */
  phone: Type.String(),
  unionId: Type.Integer(),
  unionName: Type.String(),
  status: Code('状态', ['active', 'disabled']),
  createdAt: Type.String(),
})
export type MemberRow = Static<typeof MemberRow>

/** A one-time password, shown once: the service keeps only its hash. */
export const OneTimePassword = Type.Object({ password: Type.String() })

const change = <R extends TSchema = typeof MemberRow>(action: string, reply: R = MemberRow as never) =>
  staffOperation({ method: 'POST', path: `/members/:id/${action}`, permission: 'members:manage', params: ById, reply })

export const memberOperations = {
  'members/list': staffOperation({
    method: 'GET',
    path: '/members',
    permission: 'members:read',
    querystring: ListQuery(['name', 'createdAt', 'id'], {
      name: Search('姓名'),
      phone: Search('手机号'),
      status: Type.Optional(Code('状态', ['active', 'disabled'])),
      ...UnionFilter,
    }),
    reply: Page(MemberRow),
  }),
  'members/disable': change('disable'),
  'members/enable': change('enable'),
  'members/resetPassword': change('reset-password', OneTimePassword),
}
