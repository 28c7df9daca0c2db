/*
 * Keeps a record of uploaded bytes by kind, owner and time, from which recent use is summed and
 * old rows are deleted by age.
 */
import type { Executor } from '../db/index.js'
import { nowSeconds } from '../lib/dates.js'

export type UploadKind = 'avatar' | 'feedback'

/** Bytes of this kind stored in the last `seconds`, by one owner or, without one, by everyone. */
export async function sumRecentUploads(
  db: Executor,
  kind: UploadKind,
  seconds: number,
  owner?: string,
): Promise<number> {
  // SUM over no rows is NULL, so coalesce makes it 0; Number then also covers a driver that
  // returns the sum as a string.
  let query = db
    .selectFrom('upload_usage')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('bytes'), eb.lit(0)).as('n'))
    .where('kind', '=', kind)
    .where('used_at', '>', nowSeconds() - seconds)
  if (owner !== undefined) query = query.where('owner', '=', owner)
  return Number((await query.executeTakeFirstOrThrow()).n)
}

export async function recordUpload(db: Executor, kind: UploadKind, owner: string, bytes: number): Promise<void> {
  await db.insertInto('upload_usage').values({ kind, owner, bytes, used_at: nowSeconds() }).execute()
}

/**
 * Call it with at least the longest window that is summed, or rows still needed for that sum are
 * lost.
 */
export async function deleteOldUploads(db: Executor, seconds: number): Promise<void> {
  await db
    .deleteFrom('upload_usage')
    .where('used_at', '<=', nowSeconds() - seconds)
    .execute()
}
