import type { Executor } from '../db/index.js'
import { nowSeconds } from '../lib/dates.js'
import { forgetKeptTokens } from './kept-tokens.js'

export interface SessionLimits {
  idleSeconds: number
  absoluteSeconds: number
}

export async function saveStaffToken(db: Executor, hash: string, staffId: number): Promise<void> {
  const now = nowSeconds()
  await db
    .insertInto('staff_tokens')
    .values({ token_hash: hash, staff_id: staffId, created_at: now, used_at: now })
    .execute()
}

/**
 * The active staff account behind a live token, whose idle clock starts again, and the second its
 * session ends unless used again. A session lasts until it lies idle too long or reaches its
 * absolute end, whichever comes first.
 */
export async function useStaffToken(db: Executor, hash: string, limits: SessionLimits) {
  const now = nowSeconds()
  const row = await db
    .selectFrom('staff_tokens as t')
    .innerJoin('staff_accounts as s', 's.id', 't.staff_id')
    .innerJoin('unions as u', 'u.id', 's.union_id')
    .select(['s.id', 's.name', 's.role', 's.union_id', 'u.name as union_name', 't.used_at', 't.created_at'])
    .where('t.token_hash', '=', hash)
    .where('s.status', '=', 'active')
    .where('t.used_at', '>', now - limits.idleSeconds)
    .where('t.created_at', '>', now - limits.absoluteSeconds)
    .executeTakeFirst()
  if (!row) return undefined
  let usedAt = Number(row.used_at)
  // one write a minute at most: the idle limit is counted in hours
  if (usedAt < now - 60) {
    await db.updateTable('staff_tokens').set({ used_at: now }).where('token_hash', '=', hash).execute()
    usedAt = now
  }
  return {
    account: { id: row.id, name: row.name, role: row.role, unionId: row.union_id, unionName: row.union_name },
    endsAt: Math.min(usedAt + limits.idleSeconds, Number(row.created_at) + limits.absoluteSeconds),
  }
}

export async function deleteStaffToken(db: Executor, hash: string): Promise<void> {
  await db.deleteFrom('staff_tokens').where('token_hash', '=', hash).execute()
  forgetKeptTokens()
}

export async function deleteStaffTokens(db: Executor, staffId: number): Promise<void> {
  await db.deleteFrom('staff_tokens').where('staff_id', '=', staffId).execute()
  forgetKeptTokens()
}

export async function deleteStaleStaffTokens(db: Executor, limits: SessionLimits): Promise<void> {
  const now = nowSeconds()
  await db
    .deleteFrom('staff_tokens')
    .where((eb) =>
      eb.or([eb('used_at', '<=', now - limits.idleSeconds), eb('created_at', '<=', now - limits.absoluteSeconds)]),
    )
    .execute()
}
