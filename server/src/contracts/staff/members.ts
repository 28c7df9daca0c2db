/*
 * Describes the administration of members: a searchable list and three actions on one member. The
 * list needs members:read and the actions members:manage, so an account can be allowed the first
 * without the others.
 */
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

/**
 * Without a third argument both R and reply fall back to MemberRow; the cast is needed because the
 * compiler cannot prove that this default fits every possible R. So 'disable' becomes POST
 * /members/:id/disable answering with the row, while the password reset passes OneTimePassword and
 * answers with that.
 */
const change = <R extends TSchema = typeof MemberRow>(action: string, summary: string, reply: R = MemberRow as never) =>
  staffOperation({
    method: 'POST',
    path: `/members/:id/${action}`,
    summary,
    permission: 'members:manage',
    params: ById,
    reply,
  })

export const memberOperations = {
  'members/list': staffOperation({
    method: 'GET',
    path: '/members',
    summary: '会员列表，可按姓名或手机号搜索',
    permission: 'members:read',
    querystring: ListQuery(['name', 'createdAt', 'id'], {
      name: Search('姓名'),
      phone: Search('手机号'),
      status: Type.Optional(Code('状态', ['active', 'disabled'])),
      ...UnionFilter,
    }),
    reply: Page(MemberRow),
  }),
  'members/disable': change('disable', '停用会员账号，其登录随即失效'),
  'members/enable': change('enable', '恢复已停用的会员账号'),
  'members/resetPassword': change('reset-password', '重置会员密码，返回只显示一次的一次性密码', OneTimePassword),
}
