import type { Executor } from '../db/index.js'
import { forgetKeptTokens } from './kept-tokens.js'

export interface RegistrationUnion {
  UNION_ID: number
  UNION_NAME: string
}

/** The unions that take registrations, in the picker's order, which a registration names by position. */
export async function listRegistrationUnions(db: Executor): Promise<RegistrationUnion[]> {
  return db
    .selectFrom('unions')
    .select(['id as UNION_ID', 'name as UNION_NAME'])
    .where('registration_order', 'is not', null)
    .orderBy('registration_order')
    .orderBy('id')
    .execute()
}

/** The unions that take registrations become these, in this order; every other union takes none. */
export async function setRegistrationOrder(db: Executor, ids: number[]): Promise<void> {
  await db.updateTable('unions').set({ registration_order: null }).where('registration_order', 'is not', null).execute()
  for (const [position, id] of ids.entries()) {
    await db
      .updateTable('unions')
      .set({ registration_order: position + 1 })
      .where('id', '=', id)
      .execute()
  }
}

export interface UnionRow {
  id: number
  name: string
  leader: string
  parent_id: number | null
}

export async function listUnions(db: Executor): Promise<UnionRow[]> {
  return db.selectFrom('unions').select(['id', 'name', 'leader', 'parent_id']).orderBy('id').execute()
}

export async function findUnion(db: Executor, id: number): Promise<UnionRow | undefined> {
  return db.selectFrom('unions').select(['id', 'name', 'leader', 'parent_id']).where('id', '=', id).executeTakeFirst()
}

/** A new union takes registrations, last in the picker, so that the positions already shown stay as they were. */
export async function insertUnion(db: Executor, union: Omit<UnionRow, 'id'>): Promise<number> {
  const last = await db
    .selectFrom('unions')
    .select((eb) => eb.fn.max('registration_order').as('n'))
    .executeTakeFirst()
  const row = await db
    .insertInto('unions')
    .values({ ...union, registration_order: Number(last?.n ?? 0) + 1 })
    .returning('id')
    .executeTakeFirstOrThrow()
  // the staff actors this process keeps hold the unions under their own
  forgetKeptTokens()
  return row.id
}

export async function renameUnion(db: Executor, id: number, name: string): Promise<void> {
  await db.updateTable('unions').set({ name }).where('id', '=', id).execute()
  // what this process keeps of tokens holds the names of their unions
  forgetKeptTokens()
}

/** The union and every union under it, at any depth. */
export function subtree(unions: UnionRow[], rootId: number): number[] {
  const ids = [rootId]
  for (let i = 0; i < ids.length; i++) {
    for (const u of unions) if (u.parent_id === ids[i]) ids.push(u.id)
  }
  return ids
}
