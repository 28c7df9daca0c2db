import type { SessionRecord } from '../contracts/account.js'
import { shownPhone } from '../repositories/accounts.js'
import type { SessionMember } from '../repositories/members.js'

export const presentSession = (m: SessionMember): SessionRecord => ({
  ID: m.id,
  UNION_ID: m.union_id,
  UNION_NAME: m.union_name,
  LOGNAME: m.logname,
  NAME: m.name,
  USER_PHOTO: m.photo,
  PHONE: shownPhone(m.phone),
  SEX: m.sex,
})

/** A refusal for too many sign-in or password tries, and the whole seconds (at least one) it asks to wait. */
export function tooManyTries(waitMs: number): { seconds: number; message: string } {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000))
  const wait = seconds < 60 ? `${seconds} 秒` : `${Math.ceil(seconds / 60)} 分钟`
  return { seconds, message: `尝试次数过多，请 ${wait}后再试` }
}
