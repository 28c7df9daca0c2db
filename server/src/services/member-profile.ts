import { MEMBER_FIELDS, type MemberRecord } from '../contracts/member.js'
import type { Db } from '../db/index.js'
import { deleteFile, fileAddress, fileIdOf, saveFile } from '../repositories/files.js'
import {
  countPhotoHolders,
  findAccount,
  isSignInNameTaken,
  isUniqueViolation,
  noPhone,
  shownPhone,
  updateAccount,
} from '../repositories/accounts.js'
import { findSessionMember, type SessionMember } from '../repositories/members.js'
import { findProfileFields, saveProfileFields } from '../repositories/profiles.js'
import { SignInKeyTaken, writeSignInKeys } from '../repositories/sign-in-keys.js'
import type { Viewer } from '../repositories/viewer.js'
import { chargeQuota } from './quotas.js'

const SEX_CODES: Record<string, string> = { 男: '00', 女: '01' }
const SEXES: Record<string, string> = { '00': '男', '01': '女' }

// Fields the account itself holds; the password is never among what a profile save writes.
const ACCOUNT_FIELDS = new Set([
  'USERID',
  'LOGNAME',
  'PWD',
  'MEMBER_NAME',
  'MEMBER_SEX',
  'MEMBER_PHONE',
  'MEMBER_UNION_ID',
])

export const LOGNAME_TAKEN = '该用户名已被其他账号使用'
export const PHONE_TAKEN = '该联系方式已被其他账号使用'

/** The member's own membership record: the account's fields, and the rest as last saved. */
export async function memberRecord(db: Db, viewer: Viewer): Promise<MemberRecord | undefined> {
  const [account, fields] = await Promise.all([
    findAccount(db, viewer.memberId),
    findProfileFields(db, viewer.memberId),
  ])
  if (!account) return undefined
  const blank = Object.fromEntries(MEMBER_FIELDS.map((f) => [f, '']))
  return {
    USERID: account.id,
    LOGNAME: account.logname,
    ...blank,
    ...fields,
    MEMBER_NAME: account.name,
    MEMBER_SEX: SEX_CODES[account.sex] ?? '',
    MEMBER_PHONE: shownPhone(account.phone),
    MEMBER_UNION_ID: String(account.union_id),
  } as MemberRecord
}

export type ModifyResult = { record: SessionMember } | { refused: string }

/**
 * Saves the record the profile sends back. Fields the service does not know are kept as sent;
 * the account name and phone stay unique among everyone's sign-in names.
 */
export async function modifyMember(
  db: Db,
  viewer: Viewer,
  sent: { LOGNAME: string } & Record<string, string>,
): Promise<ModifyResult> {
  const logname = sent.LOGNAME.trim()
  if (!logname) return { refused: '用户名不能为空' }
  try {
    return await db.transaction().execute(async (trx) => {
      const account = await findAccount(trx, viewer.memberId)
      if (!account) return { refused: '会员不存在' }
      const typedPhone = sent.MEMBER_PHONE === undefined ? shownPhone(account.phone) : sent.MEMBER_PHONE.trim()
      const phone = typedPhone || (shownPhone(account.phone) ? noPhone() : account.phone)
      if (await isSignInNameTaken(trx, logname, account.id)) return { refused: LOGNAME_TAKEN }
      if (typedPhone && (await isSignInNameTaken(trx, typedPhone, account.id))) return { refused: PHONE_TAKEN }
      await updateAccount(trx, account.id, {
        logname,
        phone,
        name: sent.MEMBER_NAME ?? account.name,
        sex: sent.MEMBER_SEX === undefined ? account.sex : (SEXES[sent.MEMBER_SEX] ?? ''),
      })
      await writeSignInKeys(trx, account.id, { logname, phone })
      const kept = Object.fromEntries(Object.entries(sent).filter(([field]) => !ACCOUNT_FIELDS.has(field)))
      await saveProfileFields(trx, account.id, { ...(await findProfileFields(trx, account.id)), ...kept })
      const record = await findSessionMember(trx, viewer)
      return record ? { record } : { refused: '会员不存在' }
    })
  } catch (err) {
    // another save took the name or the phone between the check and the write
    if (err instanceof SignInKeyTaken) return { refused: err.field === 'phone' ? PHONE_TAKEN : LOGNAME_TAKEN }
    if (isUniqueViolation(err)) return { refused: LOGNAME_TAKEN }
    throw err
  }
}

/**
 * Makes a re-encoded picture the member's avatar; the one it replaces goes once nothing names it.
 * Refused once the member's daily upload quota is used.
 */
export async function replacePhoto(
  db: Db,
  viewer: Viewer,
  picture: { type: string; bytes: Buffer },
): Promise<{ address: string } | { refused: string }> {
  return db.transaction().execute(async (trx) => {
    const refused = await chargeQuota(trx, 'avatar', String(viewer.memberId), picture.bytes.length)
    if (refused) return { refused }
    const account = await findAccount(trx, viewer.memberId)
    const address = fileAddress(await saveFile(trx, picture))
    await updateAccount(trx, viewer.memberId, { photo: address })
    const old = account && fileIdOf(account.photo)
    if (old && (await countPhotoHolders(trx, account.photo)) === 0) await deleteFile(trx, old)
    return { address }
  })
}
