/*
 * Describes staff sign-in, sign-out and reading one's own account. Signing in returns the token
 * together with Me, so a client learns its role and permissions without a second call; session/me
 * gives the same shape again to a client that already holds a token.
 */
import { Type, type Static } from 'typebox'
import { Code, Done, PERMISSIONS, Role, staffOperation, Text } from './common.js'

export const Me = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  role: Role,
  roleName: Type.String(),
  union: Type.Object({ id: Type.Integer(), name: Type.String() }),
  permissions: Type.Array(Code('权限', PERMISSIONS)),
})
export type Me = Static<typeof Me>

export const SignIn = Type.Object(
  { name: Text('账号', 50), password: Text('密码', 200) },
  { additionalProperties: false },
)
export type SignIn = Static<typeof SignIn>

/**
 * permission is null in all three because none asks for a particular right; only signIn is also
 * public, as its caller has no token yet.
 */
export const sessionOperations = {
  'session/signIn': staffOperation({
    method: 'POST',
    path: '/session',
    permission: null,
    public: true,
    summary: '以账号和密码登录，取得访问令牌',
    body: SignIn,
    reply: Type.Object({ token: Type.String(), me: Me }),
  }),
  'session/signOut': staffOperation({
    method: 'DELETE',
    path: '/session',
    summary: '退出登录，吊销访问令牌',
    permission: null,
    reply: Done,
  }),
  'session/me': staffOperation({
    method: 'GET',
    path: '/me',
    summary: '当前员工的账号、角色、工会和权限',
    permission: null,
    reply: Me,
  }),
}
