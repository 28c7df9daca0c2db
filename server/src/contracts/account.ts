import { Type, type Static } from 'typebox'
import { operation } from './common.js'

/** The signed-in member's own record, as sign-in keeps it; never a password or its hash. */
export const SessionRecord = Type.Object({
  ID: Type.Integer(),
  UNION_ID: Type.Integer(),
  UNION_NAME: Type.String(),
  LOGNAME: Type.String(),
  NAME: Type.String(),
  USER_PHOTO: Type.String(),
  PHONE: Type.String(),
  SEX: Type.String(),
})
export type SessionRecord = Static<typeof SessionRecord>

export const accountOperations = {
  'Account/LoginAppCheck': operation({ path: 'Account/LoginAppCheck', method: 'GET', data: SessionRecord }),
}

/** The OAuth2 password grant, as a form; a name sent twice arrives as a list, which these refuse. */
export const TokenRequest = Type.Object({
  grant_type: Type.Literal('password'),
  username: Type.String({ minLength: 1, maxLength: 64 }),
  password: Type.String({ maxLength: 256 }),
})

export const TokenGranted = Type.Object({
  access_token: Type.String(),
  token_type: Type.Literal('bearer'),
  expires_in: Type.Integer(),
})

/** The token endpoint's own error format, not the envelope. */
export const TokenError = Type.Object({ error: Type.String(), error_description: Type.String() })

/** Outside /ghapi/: the app posts its sign-in form here. */
export const tokenEndpoint = {
  path: '/token',
  body: TokenRequest,
  response: { 200: TokenGranted, 400: TokenError, 429: TokenError, 500: TokenError, 503: TokenError },
}
