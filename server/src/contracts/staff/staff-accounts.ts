/*
 * Describes the management of staff accounts, all under staff:manage. No request carries a
 * password: creating an account and resetting its password each return one in the reply. Update
 * accepts only role and union, so none of these operations renames an account.
 */
import { Type, type Static, type TSchema } from 'typebox'
import { ById, Code, ListQuery, Page, RecordId, Role, Search, staffOperation, UnionFilter } from './common.js'
import { OneTimePassword } from './members.js'

export const StaffAccount = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  role: Role,
  roleName: Type.String(),
  unionId: Type.Integer(),
  unionName: Type.String(),
  status: Code('状态', ['active', 'disabled']),
  createdAt: Type.String(),
})
export type StaffAccount = Static<typeof StaffAccount>

/**
 * The pattern rules out whitespace anywhere in the name, not just at its ends: 'frontdesk'
 * matches, 'front desk' does not.
 */
export const StaffCreate = Type.Object(
  {
    name: Type.String({
      minLength: 2,
      maxLength: 50,
      pattern: '^[^\\s]+$',
      description: '账号应为 2 到 50 个字且不含空格',
    }),
    role: Role,
    unionId: RecordId,
  },
  { additionalProperties: false },
)
/**
 * Both fields are required, so changing only the role still means sending the current unionId.
 */
export const StaffUpdate = Type.Object({ role: Role, unionId: RecordId }, { additionalProperties: false })

/**
 * reply defaults to StaffAccount, with a cast because the compiler cannot tie that default to the
 * generic R. Only the password reset passes its own schema, which makes R the type of
 * OneTimePassword.
 */
const change = <R extends TSchema = typeof StaffAccount>(
  action: string,
  summary: string,
  reply: R = StaffAccount as never,
) =>
  staffOperation({
    method: 'POST',
    path: `/staff/:id/${action}`,
    summary,
    permission: 'staff:manage',
    params: ById,
    reply,
  })

/**
 * Create returns the new account beside its password, since the caller does not know its id yet;
 * the reset returns the password alone.
 */
export const staffAccountOperations = {
  'staff/list': staffOperation({
    method: 'GET',
    path: '/staff',
    summary: '员工账号列表',
    permission: 'staff:manage',
    querystring: ListQuery(['name', 'createdAt', 'id'], {
      name: Search('账号'),
      role: Type.Optional(Role),
      status: Type.Optional(Code('状态', ['active', 'disabled'])),
      ...UnionFilter,
    }),
    reply: Page(StaffAccount),
  }),
  'staff/create': staffOperation({
    method: 'POST',
    path: '/staff',
    summary: '新建员工账号，返回一次性密码',
    permission: 'staff:manage',
    body: StaffCreate,
    reply: Type.Object({ account: StaffAccount, password: Type.String() }),
  }),
  'staff/update': staffOperation({
    method: 'PUT',
    path: '/staff/:id',
    summary: '修改员工账号的角色或所属工会',
    permission: 'staff:manage',
    params: ById,
    body: StaffUpdate,
    reply: StaffAccount,
  }),
  'staff/disable': change('disable', '停用员工账号，其登录随即失效'),
  'staff/enable': change('enable', '恢复已停用的员工账号'),
  'staff/resetPassword': change('reset-password', '重置员工密码，返回只显示一次的一次性密码', OneTimePassword),
}
