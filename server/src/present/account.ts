import type { SessionRecord } from '../contracts/account.js'
import type { SessionMember } from '../repositories/members.js'

export const presentSession = (m: SessionMember): SessionRecord => ({
  ID: m.id,
  UNION_ID: m.union_id,
  UNION_NAME: m.union_name,
  LOGNAME: m.logname,
  NAME: m.name,
  USER_PHOTO: m.photo,
  PHONE: m.phone,
  SEX: m.sex,
})
