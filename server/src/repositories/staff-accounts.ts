/*
 * Reads and writes staff accounts. Reads meant for display share one joined select, which adds the
 * union's name to each account, and the single lookup and the list only put conditions on it. The
 * list is returned as an unexecuted query, so the caller still has to order, page and run it.
 */
import type { Selectable } from 'kysely'
import type { Executor } from '../db/index.js'
import type { StaffAccountTable } from '../db/tables.js'
import { containsText, oneOf } from './staff-lists.js'

export type StaffAccountRow = Omit<Selectable<StaffAccountTable>, 'password_hash'> & { union_name: string }

const COLUMNS = ['s.id', 's.name', 's.role', 's.union_id', 's.status', 's.created_at', 'u.name as union_name'] as const

/**
 * The join is an inner one, so an account whose union_id matches no union is missing from these
 * reads.
 */
const accounts = (db: Executor) =>
  db.selectFrom('staff_accounts as s').innerJoin('unions as u', 'u.id', 's.union_id').select(COLUMNS)

export const findStaffAccount = (db: Executor, id: number): Promise<StaffAccountRow | undefined> =>
  accounts(db).where('s.id', '=', id).executeTakeFirst()

/** The account a name signs in to, with its password hash, which no other query returns. */
export async function findStaffCandidate(db: Executor, name: string) {
  // The status is returned, not filtered on: an account that is not active is found too, and the
  // caller must check it.
  return db
    .selectFrom('staff_accounts')
    .select(['id', 'password_hash', 'status'])
    .where('name', '=', name)
    .executeTakeFirst()
}

export interface StaffFilters {
  unionIds: number[]
  name?: string
  role?: string
  status?: string
  unionId?: number
}

export function staffListQuery(db: Executor, f: StaffFilters) {
  let q = accounts(db).where(oneOf('s.union_id', f.unionIds))
  if (f.name) q = q.where(containsText('s.name', f.name))
  if (f.role) q = q.where('s.role', '=', f.role)
  if (f.status) q = q.where('s.status', '=', f.status)
  // This is added with AND to the unionIds condition, so it can only narrow it: unionId 9 with
  // unionIds [3, 4] gives no rows.
  if (f.unionId) q = q.where('s.union_id', '=', f.unionId)
  return q
}

export async function insertStaffAccount(
  db: Executor,
  account: Omit<Selectable<StaffAccountTable>, 'id' | 'status'>,
): Promise<number> {
  const row = await db.insertInto('staff_accounts').values(account).returning('id').executeTakeFirstOrThrow()
  return row.id
}

export async function updateStaffAccount(
  db: Executor,
  id: number,
  changes: Partial<Pick<Selectable<StaffAccountTable>, 'role' | 'union_id' | 'status' | 'password_hash'>>,
): Promise<void> {
  await db.updateTable('staff_accounts').set(changes).where('id', '=', id).execute()
}
