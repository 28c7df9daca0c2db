import { Type, type Static } from 'typebox'
import { operation } from './common.js'

/** The signed-in member's own record, as sign-in keeps it; never a password or its hash. */
export const SessionRecord = Type.Object(
  {
    ID: Type.Integer(),
    UNION_ID: Type.Integer(),
    UNION_NAME: Type.String(),
    LOGNAME: Type.String(),
    NAME: Type.String(),
    USER_PHOTO: Type.String(),
    PHONE: Type.String(),
    SEX: Type.String(),
  },
  { $id: 'SessionRecord' },
)
export type SessionRecord = Static<typeof SessionRecord>

export const accountOperations = {
  'Account/LoginAppCheck': operation({
    path: 'Account/LoginAppCheck',
    summary: '核对登录状态，取回当前会员的资料',
    method: 'GET',
    data: SessionRecord,
  }),
}

/** The OAuth2 password grant, as a form; a name sent twice arrives as a list, which these refuse. */
export const TokenRequest = Type.Object({
  grant_type: Type.Literal('password'),
  username: Type.String({ minLength: 1, maxLength: 64 }),
  password: Type.String({ maxLength: 256 }),
  /** The device token a successful sign-in on this phone answered. */
  device_token: Type.Optional(Type.String({ maxLength: 128 })),
})

export const TokenGranted = Type.Object({
  access_token: Type.String(),
  token_type: Type.Literal('bearer'),
  expires_in: Type.Integer(),
  /** Kept on the phone across sign-outs and sent with the next sign-in. */
  device_token: Type.String(),
})

/** The token endpoint's own error format, not the envelope. */
export const TokenError = Type.Object({ error: Type.String(), error_description: Type.String() })

/** Outside /ghapi/: the app posts its sign-in form here. */
export const tokenEndpoint = {
  path: '/token',
  summary: '以账号或手机号和密码换取访问令牌',
  body: TokenRequest,
  response: { 200: TokenGranted, 400: TokenError, 429: TokenError, 500: TokenError, 503: TokenError },
}

/** Token revocation (RFC 7009): the app sends its access token as it signs out. */
export const revokeEndpoint = {
  path: '/revoke',
  summary: '吊销访问令牌，退出登录',
  body: Type.Object({
    token: Type.String({ maxLength: 256 }),
    token_type_hint: Type.Optional(Type.String({ maxLength: 32 })),
  }),
  response: { 200: Type.Object({}), 400: TokenError, 500: TokenError, 503: TokenError },
}
