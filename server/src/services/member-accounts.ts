import { randomInt } from 'node:crypto'
import type { Db, Executor } from '../db/index.js'
import { hashPassword } from '../lib/passwords.js'
import { refused } from '../lib/refusal.js'
import {
  ACTIVE,
  changeStatus,
  DISABLED,
  findMemberRow,
  listMemberRows,
  updateAccount,
} from '../repositories/accounts.js'
import type { ListRequest } from '../repositories/staff-lists.js'
import { deleteMemberTokens } from '../repositories/tokens.js'
import { recordChange } from './audit.js'
import { ensureInScope, scopeFilter, type StaffActor } from './staff-access.js'

const NOT_FOUND = '会员不存在或不在您管理的范围内'

// No 0/O or 1/l/I: the password is read off a screen and typed on a phone.
const ALPHABET = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789'

/** A password to be shown once and typed by hand: 10 characters, about 58 bits. */
export const oneTimePassword = () => Array.from({ length: 10 }, () => ALPHABET[randomInt(ALPHABET.length)]).join('')

async function memberInScope(trx: Executor, actor: StaffActor, id: number) {
  const row = await findMemberRow(trx, id)
  if (!row || (row.status !== ACTIVE && row.status !== DISABLED)) return refused(404, NOT_FOUND)
  ensureInScope(actor, row.union_id, NOT_FOUND)
  return row
}

/** Disabling ends the member's sessions in the same transaction: their next request is refused. */
export async function setMemberEnabled(db: Db, actor: StaffActor, id: number, enabled: boolean) {
  return db.transaction().execute(async (trx) => {
    const before = await memberInScope(trx, actor, id)
    const [from, to] = enabled ? [DISABLED, ACTIVE] : [ACTIVE, DISABLED]
    if (before.status !== from) return refused(409, enabled ? '该账号未停用' : '该账号已停用')
    await changeStatus(trx, id, from, { status: to })
    if (!enabled) await deleteMemberTokens(trx, id)
    await recordChange(trx, actor, {
      action: enabled ? 'enable' : 'disable',
      kind: 'member',
      id,
      unionId: before.union_id,
      before: { status: from },
      after: { status: to },
    })
    return { ...before, status: to }
  })
}

/** A new password, shown once to the staff member; the member's sessions end. */
export async function resetMemberPassword(db: Db, actor: StaffActor, id: number): Promise<string> {
  const password = oneTimePassword()
  const hash = await hashPassword(password)
  await db.transaction().execute(async (trx) => {
    const member = await memberInScope(trx, actor, id)
    await updateAccount(trx, id, { password_hash: hash })
    await deleteMemberTokens(trx, id)
    await recordChange(trx, actor, { action: 'reset-password', kind: 'member', id, unionId: member.union_id })
  })
  return password
}

export const listMembers = (
  db: Db,
  actor: StaffActor,
  f: { unionId?: number; status?: string; name?: string; phone?: string },
  list: ListRequest,
) =>
  listMemberRows(
    db,
    {
      unionIds: scopeFilter(actor, f.unionId),
      statuses: f.status ? [f.status] : [ACTIVE, DISABLED],
      name: f.name,
      phone: f.phone,
    },
    list,
  )

/** Administrators see members' phones whole. */
export const seesWholePhones = (actor: StaffActor) => actor.role !== 'editor'
