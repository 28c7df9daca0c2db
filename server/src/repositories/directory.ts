import type { Executor } from '../db/index.js'
import { pageWindow, type Paging } from '../lib/paging.js'
import { CANCELLED } from './accounts.js'

export async function findUnion(db: Executor, unionId: number) {
  return db.selectFrom('unions').select(['id', 'name', 'leader']).where('id', '=', unionId).executeTakeFirst()
}

export async function countMembers(db: Executor, unionId: number): Promise<number> {
  const row = await db
    .selectFrom('members')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('union_id', '=', unionId)
    .where('status', '!=', CANCELLED)
    .executeTakeFirstOrThrow()
  return Number(row.n)
}

export interface MemberRow {
  id: number
  name: string
  sex: string
  phone: string
}

/** One page of the union's members in the order they joined the directory. */
export async function listMembers(db: Executor, unionId: number, paging: Paging): Promise<MemberRow[]> {
  const { limit, offset } = pageWindow(paging)
  return db
    .selectFrom('members')
    .select(['id', 'name', 'sex', 'phone'])
    .where('union_id', '=', unionId)
    .where('status', '!=', CANCELLED)
    .orderBy('id')
    .limit(limit)
    .offset(offset)
    .execute()
}

/** Which of these members hold an office in the union. */
export async function officersAmong(db: Executor, unionId: number, memberIds: number[]): Promise<Set<number>> {
  if (memberIds.length === 0) return new Set()
  const rows = await db
    .selectFrom('union_officers')
    .select('member_id')
    .where('union_id', '=', unionId)
    .where('member_id', 'in', memberIds)
    .execute()
  return new Set(rows.map((r) => r.member_id))
}
