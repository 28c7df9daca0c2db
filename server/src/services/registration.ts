import type { Db } from '../db/index.js'
import { formatDateTime } from '../lib/dates.js'
import { hashPassword } from '../lib/passwords.js'
import { insertAccount, isSignInNameTaken, isUniqueViolation, noPhone, WAITING } from '../repositories/accounts.js'
import { saveProfileFields } from '../repositories/profiles.js'
import { SignInKeyTaken, writeSignInKeys } from '../repositories/sign-in-keys.js'
import { listRegistrationUnions } from '../repositories/unions.js'

export interface Application {
  logname: string
  pwd: string
  name: string
  id_card: string
  unionindex: number
}

export const LOGNAME_TAKEN = '该账户名已被使用'

/** An application for an account, which waits for staff approval before it can sign in. */
export async function register(db: Db, application: Application): Promise<{ refused: string } | { id: number }> {
  const logname = application.logname.trim()
  const name = application.name.trim()
  const idCard = application.id_card.trim()
  if (!logname) return { refused: '用户名不能为空' }
  if (!name) return { refused: '姓名不能为空' }
  if (!idCard) return { refused: '身份证号不能为空' }
  if (!application.pwd) return { refused: '密码不能为空' }
  const hash = await hashPassword(application.pwd)
  try {
    return await db.transaction().execute(async (trx) => {
      const union = (await listRegistrationUnions(trx))[application.unionindex]
      if (!union) return { refused: '所选工会不存在，请重新选择' }
      if (await isSignInNameTaken(trx, logname)) return { refused: LOGNAME_TAKEN }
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
