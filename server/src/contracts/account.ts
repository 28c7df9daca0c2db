import { Type, type Static } from '@sinclair/typebox'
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
