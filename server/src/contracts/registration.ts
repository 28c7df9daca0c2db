/*
 * Describes registration in two calls: the first lists the unions to choose from, the second sends
 * the applicant's details with the chosen union as unionindex. The second is a GET, yet marked as
 * a write because it creates an account.
 */
import { Type, type Static } from 'typebox'
import { operation } from './common.js'

export const UnionRecord = Type.Object({ UNION_ID: Type.Integer(), UNION_NAME: Type.String() }, { $id: 'UnionRecord' })
export type UnionRecord = Static<typeof UnionRecord>

/**
 * Sets an upper bound only, so "" matches; the description is the message for a text that is too
 * long.
 */
const Text = (maxLength: number, description: string) => Type.String({ maxLength, description })

/** Asked without a token: a worker who applies for an account has none yet. */
export const registrationOperations = {
  'AppMember/QueryUnion': operation({
    path: 'AppMember/QueryUnion',
    summary: '注册时可选的工会',
    method: 'GET',
    data: Type.Array(UnionRecord),
  }),
  'Default/UserRegister': operation({
    path: 'Default/UserRegister',
    summary: '注册会员账号',
    method: 'GET',
    write: true,
    querystring: Type.Object({
      logname: Text(64, '用户名不能超过 64 个字符'),
      pwd: Text(256, '密码不能超过 256 个字符'),
      name: Text(64, '姓名不能超过 64 个字符'),
      id_card: Text(32, '身份证号不能超过 32 个字符'),
      unionindex: Type.Integer({ minimum: 0, maximum: 10000, description: '请选择工会' }),
    }),
    data: Type.Boolean(),
  }),
}
