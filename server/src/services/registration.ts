import type { Db, Executor } from '../db/index.js'
import { formatDateTime } from '../lib/dates.js'
import { hashPassword } from '../lib/passwords.js'
import { refused } from '../lib/refusal.js'
import {
  ACTIVE,
  changeStatus,
  findMemberRow,
  insertAccount,
  isSignInNameTaken,
  isUniqueViolation,
  listMemberRows,
  noPhone,
  REFUSED,
  WAITING,
} from '../repositories/accounts.js'
import { saveProfileFields } from '../repositories/profiles.js'
import { listRegistrationUnions } from '../repositories/unions.js'
import { recordChange } from './audit.js'
import { ensureInScope, scopeFilter, type StaffActor } from './staff-access.js'
import type { ListRequest } from '../repositories/staff-lists.js'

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
      const id = await insertAccount(trx, {
        union_id: union.UNION_ID,
        logname,
        phone: noPhone(),
        name,
        sex: '',
        photo: '',
        password_hash: hash,
        status: WAITING,
        created_at: formatDateTime(new Date()),
      })
      await saveProfileFields(trx, id, { MEMBER_IDCARD: idCard })
      return { id }
    })
  } catch (err) {
    if (isUniqueViolation(err)) return { refused: LOGNAME_TAKEN }
    throw err
  }
}

const NO_APPLICATION = '注册申请不存在或已处理'

/** A waiting application in the actor's unions, or a 404. */
async function waitingApplication(trx: Executor, actor: StaffActor, id: number) {
  const row = await findMemberRow(trx, id)
  if (!row || row.status !== WAITING) return refused(404, NO_APPLICATION)
  ensureInScope(actor, row.union_id, NO_APPLICATION)
  return row
}

async function decide(db: Db, actor: StaffActor, id: number, to: { status: string; refusal_reason: string }) {
  await db.transaction().execute(async (trx) => {
    const before = await waitingApplication(trx, actor, id)
    if (!(await changeStatus(trx, id, WAITING, to))) return refused(409, NO_APPLICATION)
    await recordChange(trx, actor, {
      action: to.status === ACTIVE ? 'approve' : 'refuse',
      kind: 'registration',
      id,
      unionId: before.union_id,
      before: { status: before.status },
      after: to,
    })
  })
}

/** The applicant may sign in from now on. */
export const approveRegistration = (db: Db, actor: StaffActor, id: number) =>
  decide(db, actor, id, { status: ACTIVE, refusal_reason: '' })

/** The applicant's sign-in says why from now on. */
export const refuseRegistration = (db: Db, actor: StaffActor, id: number, reason: string) =>
  decide(db, actor, id, { status: REFUSED, refusal_reason: reason.trim() || refused(422, '请填写拒绝原因', 'reason') })

export const listRegistrations = (
  db: Db,
  actor: StaffActor,
  f: { unionId?: number; status?: string; name?: string; from?: string; to?: string },
  list: ListRequest,
) =>
  listMemberRows(
    db,
    { unionIds: scopeFilter(actor, f.unionId), statuses: [f.status ?? WAITING], name: f.name, from: f.from, to: f.to },
    list,
  )
