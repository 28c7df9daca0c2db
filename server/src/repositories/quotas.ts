/*
 * Keeps a log of amounts used per kind and owner, and sums it over a sliding window ending now.
 * Rows are only added, until deleteOldUse clears them.
 */
import type { Executor } from '../db/index.js'
import { nowSeconds } from '../lib/dates.js'

export type QuotaKind = 'avatar' | 'feedback' | 'registration'

/** What was used of this kind in the last `seconds`, by one owner or, without one, by everyone. */
export async function sumRecentUse(db: Executor, kind: QuotaKind, seconds: number, owner?: string): Promise<number> {
  let query = db
    .selectFrom('quota_usage')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('amount'), eb.lit(0)).as('n'))
    .where('kind', '=', kind)
    .where('used_at', '>', nowSeconds() - seconds)
  if (owner !== undefined) query = query.where('owner', '=', owner)
  // The sum always yields one row, and coalesce turns the null of an empty window into 0.
  return Number((await query.executeTakeFirstOrThrow()).n)
}

export async function recordUse(db: Executor, kind: QuotaKind, owner: string, amount: number): Promise<void> {
  await db.insertInto('quota_usage').values({ kind, owner, amount, used_at: nowSeconds() }).execute()
}

/**
 * Pass at least the longest window given to sumRecentUse, or use that still counts is lost.
 */
export async function deleteOldUse(db: Executor, seconds: number): Promise<void> {
  await db
    .deleteFrom('quota_usage')
    .where('used_at', '<=', nowSeconds() - seconds)
    .execute()
}
