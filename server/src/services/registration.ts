import type { Db } from '../db/index.js'
import { formatDateTime } from '../lib/dates.js'
import { hashPassword } from '../lib/passwords.js'
import { insertAccount, isSignInNameTaken, isUniqueViolation, noPhone, WAITING } from '../repositories/accounts.js'
import { isIdCardHeld, saveProfileFields } from '../repositories/profiles.js'
import { SignInKeyTaken, writeSignInKeys } from '../repositories/sign-in-keys.js'
import { listRegistrationUnions } from '../repositories/unions.js'
import { chargeQuota } from './quotas.js'

export interface Application {
  logname: string
  pwd: string
  name: string
  id_card: string
  unionindex: number
}

export const LOGNAME_TAKEN = '该账户名已被使用'
export const ID_CARD_HELD = '该身份证号已登记，如有疑问请联系所在工会'
export const PASSWORD_TOO_SHORT = '密码应为 6 到 256 个字符'
export const MIN_PASSWORD_LENGTH = 6

// control, format (direction marks and overrides among them), line and paragraph separators
const HIDDEN_CHARACTERS = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u

/** The refusal of a name that could pass for another or hide what it says. */
function nameFault(logname: string, name: string): string | undefined {
  if (HIDDEN_CHARACTERS.test(logname)) return '用户名不能含有控制字符或方向字符'
  if (HIDDEN_CHARACTERS.test(name)) return '姓名不能含有控制字符或方向字符'
  // the mark of a placeholder phone, which is no one's sign-in name
  if (logname.startsWith('~')) return '用户名不能以 ~ 开头'
}

/**
 * An application for an account, which waits for staff approval before it can sign in. Each one
 * that is complete counts against the address's daily quota before its password is hashed.
 */
export async function register(
  db: Db,
  application: Application,
  address: string,
): Promise<{ refused: string } | { id: number }> {
  const logname = application.logname.trim()
  const name = application.name.trim()
  const idCard = application.id_card.trim()
  if (!logname) return { refused: '用户名不能为空' }
  if (!name) return { refused: '姓名不能为空' }
  if (!idCard) return { refused: '身份证号不能为空' }
  if (!application.pwd) return { refused: '密码不能为空' }
  if (application.pwd.length < MIN_PASSWORD_LENGTH) return { refused: PASSWORD_TOO_SHORT }
  const fault = nameFault(logname, name)
  if (fault) return { refused: fault }
  const overQuota = await db.transaction().execute((trx) => chargeQuota(trx, 'registration', address, 1))
  if (overQuota) return { refused: overQuota }
  const hash = await hashPassword(application.pwd)
  try {
    return await db.transaction().execute(async (trx) => {
      const union = (await listRegistrationUnions(trx))[application.unionindex]
      if (!union) return { refused: '所选工会不存在，请重新选择' }
      if (await isSignInNameTaken(trx, logname)) return { refused: LOGNAME_TAKEN }
      if (await isIdCardHeld(trx, idCard)) return { refused: ID_CARD_HELD }
      const phone = noPhone()
      const id = await insertAccount(trx, {
        union_id: union.UNION_ID,
        logname,
        phone,
        name,
        sex: '',
        photo: '',
        password_hash: hash,
        status: WAITING,
        created_at: formatDateTime(new Date()),
      })
      await writeSignInKeys(trx, id, { logname, phone })
      await saveProfileFields(trx, id, { MEMBER_IDCARD: idCard })
      return { id }
    })
  } catch (err) {
    // another save took the name between the check and the write
    if (err instanceof SignInKeyTaken || isUniqueViolation(err)) return { refused: LOGNAME_TAKEN }
    throw err
  }
}
