/*
 * Lists staff accounts, creates them, and changes their role, union, state or password on behalf
 * of a signed-in actor. Changes to an existing account all pass through changeStaff, which in one
 * transaction loads the account within the actor's scope, writes the columns, deletes the
 * account's tokens and records the state before and after. Creation has a transaction of its own
 * with the same union check and the same kind of record. Passwords are hashed before a transaction
 * opens, and the plain text goes back to the caller.
 */
import type { Role } from '../contracts/staff/common.js'
import type { Db, Executor } from '../db/index.js'
import { formatDateTime } from '../lib/dates.js'
import { hashPassword } from '../lib/passwords.js'
import { refused } from '../lib/refusal.js'
import { isUniqueViolation } from '../repositories/accounts.js'
import {
  findStaffAccount,
  insertStaffAccount,
  staffListQuery,
  updateStaffAccount,
  type StaffAccountRow,
} from '../repositories/staff-accounts.js'
import { pageOf, type ListRequest } from '../repositories/staff-lists.js'
import { deleteStaffTokens } from '../repositories/staff-tokens.js'
import { findUnion } from '../repositories/unions.js'
import { recordChange } from './audit.js'
import { oneTimePassword } from './member-accounts.js'
import { ensureInScope, scopeFilter, type StaffActor } from './staff-access.js'

const NOT_FOUND = '账号不存在'
export const NAME_TAKEN = '该账号名已被使用'

/**
 * Whatever is in the row except union_name goes into the audit record, so a field added to
 * StaffAccountRow is logged too unless it is taken out here.
 */
const snapshot = ({ union_name: _name, ...fields }: StaffAccountRow) => fields

async function accountInScope(trx: Executor, actor: StaffActor, id: number): Promise<StaffAccountRow> {
  const row = await findStaffAccount(trx, id)
  if (!row) return refused(404, NOT_FOUND)
  // An account outside the scope is refused with the text used for a missing one, so the message
  // does not reveal that the id exists.
  ensureInScope(actor, row.union_id, NOT_FOUND)
  return row
}

async function ensureUnion(trx: Executor, actor: StaffActor, unionId: number) {
  const union = await findUnion(trx, unionId)
  // A union that does not exist and one outside the actor's scope give the same answer, tied to
  // the unionId field.
  if (!union || !actor.scope.includes(unionId)) refused(422, '所选工会不存在', 'unionId')
}

export function listStaff(
  db: Db,
  actor: StaffActor,
  f: { unionId?: number; name?: string; role?: string; status?: string },
  list: ListRequest,
) {
  return pageOf(db, staffListQuery(db, { ...f, unionIds: scopeFilter(actor, f.unionId) }), list, {
    createdAt: 's.created_at',
    name: 's.name',
    id: 's.id',
  })
}

/** A new account with a one-time password, which is shown once and kept only as its hash. */
export async function createStaff(
  db: Db,
  actor: StaffActor,
  account: { name: string; role: Role; unionId: number },
): Promise<{ account: StaffAccountRow; password: string }> {
  const password = oneTimePassword()
  // Hashing is slow on purpose, so it is done before the transaction rather than while holding one
  // open.
  const hash = await hashPassword(password)
  try {
    return await db.transaction().execute(async (trx) => {
      await ensureUnion(trx, actor, account.unionId)
      const id = await insertStaffAccount(trx, {
        name: account.name.trim(),
        password_hash: hash,
        role: account.role,
        union_id: account.unionId,
        created_at: formatDateTime(new Date()),
      })
      // Read back inside the same transaction, so the row is there and carries the union's name,
      // which the insert did not have.
      const row = (await findStaffAccount(trx, id))!
      await recordChange(trx, actor, {
        action: 'create',
        kind: 'staff',
        id,
        unionId: row.union_id,
        after: snapshot(row),
      })
      return { account: row, password }
    })
  } catch (err) {
    // There is no lookup of the name beforehand: the unique constraint decides, which also settles
    // two creations at the same moment. By now the transaction is rolled back.
    if (isUniqueViolation(err)) return refused(409, NAME_TAKEN, 'name')
    throw err
  }
}

/**
 * The keys are column names, handed to updateStaffAccount as they are; changeStaff tells the
 * variants apart by which key is present.
 */
type StaffChange = { role: Role; union_id: number } | { status: 'active' | 'disabled' } | { password_hash: string }

/** One change to an account; a new role, union, state or password ends its sessions. */
async function changeStaff(db: Db, actor: StaffActor, id: number, action: string, changes: StaffChange) {
  return db.transaction().execute(async (trx) => {
    const before = await accountInScope(trx, actor, id)
    // Actor 7 may reset the password of account 7, but disabling it or changing its role or union
    // ends in 409, so nobody locks themselves out or raises their own role.
    if (before.id === actor.staffId && !('password_hash' in changes)) refused(409, '不能修改自己的角色、工会或状态')
    if ('union_id' in changes) await ensureUnion(trx, actor, changes.union_id)
    await updateStaffAccount(trx, id, changes)
    // In the same transaction as the update, so a failure later on keeps both the old values and
    // the sessions.
    await deleteStaffTokens(trx, id)
    const after = (await findStaffAccount(trx, id))!
    // Filed under the union the account ends up in: a move from union 3 to 5 is recorded under 5,
    // with 3 in the before part.
    await recordChange(trx, actor, {
      action,
      kind: 'staff',
      id,
      unionId: after.union_id,
      before: snapshot(before),
      after: snapshot(after),
    })
    return after
  })
}

export const updateStaff = (db: Db, actor: StaffActor, id: number, to: { role: Role; unionId: number }) =>
  changeStaff(db, actor, id, 'update', { role: to.role, union_id: to.unionId })

export const setStaffEnabled = (db: Db, actor: StaffActor, id: number, enabled: boolean) =>
  changeStaff(db, actor, id, enabled ? 'enable' : 'disable', { status: enabled ? 'active' : 'disabled' })

export async function resetStaffPassword(db: Db, actor: StaffActor, id: number): Promise<string> {
  const password = oneTimePassword()
  await changeStaff(db, actor, id, 'reset-password', { password_hash: await hashPassword(password) })
  // Reached only once the change has been committed, so a refused reset hands out no password.
  return password
}
