import { randomBytes } from 'node:crypto'
import type { Selectable } from 'kysely'
import type { Executor } from '../db/index.js'
import type { MemberTable } from '../db/tables.js'
import { isPlaceholderPhone, signInKey } from '../lib/sign-in-keys.js'
import { containsText, oneOf, pageOf, type ListRequest } from './staff-lists.js'

const ACCOUNT_COLUMNS = [
  'id',
  'union_id',
  'logname',
  'phone',
  'name',
  'sex',
  'photo',
  'password_hash',
  'status',
] as const

export type Account = Pick<Selectable<MemberTable>, (typeof ACCOUNT_COLUMNS)[number]>

export const ACTIVE = 'active'
export const WAITING = 'waiting'
export const REFUSED = 'refused'
export const DISABLED = 'disabled'
export const CANCELLED = 'cancelled'
/** What a cancelled account is called wherever its texts are still shown. */
export const CANCELLED_NAME = '已注销用户'

/** Members registered without a phone hold a placeholder, since a phone is unique and required. */
export const noPhone = () => `~${randomBytes(12).toString('base64url')}`
export const shownPhone = (phone: string) => (isPlaceholderPhone(phone) ? '' : phone)

export async function findAccount(db: Executor, id: number): Promise<Account | undefined> {
  return db.selectFrom('members').select(ACCOUNT_COLUMNS).where('id', '=', id).executeTakeFirst()
}

/**
 * Whether another account signs in with this text, folded: an account name or a phone is either,
 * so the two must never meet.
 */
export async function isSignInNameTaken(db: Executor, text: string, exceptId = 0): Promise<boolean> {
  const row = await db
    .selectFrom('sign_in_keys')
    .select('member_id')
    .where('key', '=', signInKey(text))
    .where('member_id', '!=', exceptId)
    .executeTakeFirst()
  return row !== undefined
}

/** A unique index refused the write: another write took the name first. */
export function isUniqueViolation(err: unknown): boolean {
  const code = (err as { code?: string } | null)?.code
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
}

export async function updateAccount(
  db: Executor,
  id: number,
  changes: Partial<Pick<Account, 'logname' | 'phone' | 'name' | 'sex' | 'photo' | 'password_hash' | 'status'>>,
): Promise<void> {
  await db.updateTable('members').set(changes).where('id', '=', id).execute()
}

/**
 * Erases the identity of a cancelled account. The row stays, so that the records the union must
 * keep (dues, payslips, grants) and the member's texts still have an owner, one with no name: the
 * sign-in name and phone become free for anyone, and no password opens it.
 */
export async function eraseAccount(db: Executor, id: number): Promise<void> {
  await db
    .updateTable('members')
    .set({
      logname: `~${randomBytes(12).toString('base64url')}`,
      phone: noPhone(),
      name: CANCELLED_NAME,
      sex: '',
      photo: '',
      password_hash: '',
      status: CANCELLED,
    })
    .where('id', '=', id)
    .execute()
  await db.deleteFrom('member_profiles').where('member_id', '=', id).execute()
}

export async function countPhotoHolders(db: Executor, photo: string): Promise<number> {
  const row = await db
    .selectFrom('members')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('photo', '=', photo)
    .executeTakeFirstOrThrow()
  return Number(row.n)
}

export async function insertAccount(
  db: Executor,
  account: Omit<Account, 'id'> & { created_at: string },
): Promise<number> {
  const row = await db.insertInto('members').values(account).returning('id').executeTakeFirstOrThrow()
  return row.id
}

export interface WaitingAccount {
  logname: string
  name: string
  union_name: string
  created_at: string
}

export async function listWaitingAccounts(db: Executor): Promise<WaitingAccount[]> {
  return db
    .selectFrom('members as m')
    .innerJoin('unions as u', 'u.id', 'm.union_id')
    .select(['m.logname', 'm.name', 'u.name as union_name', 'm.created_at'])
    .where('m.status', '=', WAITING)
    .orderBy('m.id')
    .execute()
}

const memberRows = (db: Executor) =>
  db
    .selectFrom('members as m')
    .innerJoin('unions as u', 'u.id', 'm.union_id')
    .select([
      'm.id',
      'm.name',
      'm.logname',
      'm.phone',
      'm.union_id',
      'u.name as union_name',
      'm.status',
      'm.refusal_reason',
      'm.created_at',
    ])

export type MemberRow = Awaited<ReturnType<ReturnType<typeof memberRows>['execute']>>[number]

export interface MemberFilters {
  unionIds: number[]
  statuses: string[]
  name?: string
  phone?: string
  from?: string
  to?: string
}

/** Accounts of these unions in these states, for staff; the password hash stays out. */
export function listMemberRows(db: Executor, f: MemberFilters, list: ListRequest) {
  let q = memberRows(db).where(oneOf('m.union_id', f.unionIds)).where('m.status', 'in', f.statuses)
  if (f.name) q = q.where(containsText('m.name', f.name))
  if (f.phone) q = q.where(containsText('m.phone', f.phone))
  if (f.from) q = q.where('m.created_at', '>=', f.from)
  if (f.to) q = q.where('m.created_at', '<', `${f.to} 99`)
  return pageOf(db, q, list, { createdAt: 'm.created_at', name: 'm.name', id: 'm.id' })
}

export const findMemberRow = (db: Executor, id: number): Promise<MemberRow | undefined> =>
  memberRows(db).where('m.id', '=', id).executeTakeFirst()

export async function findAccountByLogname(db: Executor, logname: string): Promise<{ id: number } | undefined> {
  return db.selectFrom('members').select('id').where('logname', '=', logname).executeTakeFirst()
}

/** Moves an account from one state to another; false when it was no longer in the first. */
export async function changeStatus(
  db: Executor,
  id: number,
  from: string,
  to: { status: string; refusal_reason?: string },
): Promise<boolean> {
  const result = await db
    .updateTable('members')
    .set(to)
    .where('id', '=', id)
    .where('status', '=', from)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) > 0
}
