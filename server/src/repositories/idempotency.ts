import type { Executor } from '../db/index.js'

export interface KeyClaim {
  owner: string
  key: string
  fingerprint: string
}

export interface KeptKey {
  fingerprint: string
  /** null while the first request is still being answered. */
  status: number | null
  body: string | null
}

/** Drops the keys made before `before` (ms), for every owner: the age index makes this cheap. */
export async function purgeKeys(db: Executor, before: number): Promise<void> {
  await db.deleteFrom('idempotency_keys').where('created_at', '<', before).execute()
}

/** Takes the key for a request about to run; false when another request holds it already. */
export async function claimKey(db: Executor, claim: KeyClaim, at: number): Promise<boolean> {
  const result = await db
    .insertInto('idempotency_keys')
    .values({ ...claim, created_at: at, status: null, body: null })
    .onConflict((oc) => oc.columns(['owner', 'key']).doNothing())
    .executeTakeFirst()
  return Number(result.numInsertedOrUpdatedRows ?? 0) === 1
}

export async function findKey(db: Executor, owner: string, key: string): Promise<KeptKey | undefined> {
  return db
    .selectFrom('idempotency_keys')
    .select(['fingerprint', 'status', 'body'])
    .where('owner', '=', owner)
    .where('key', '=', key)
    .executeTakeFirst()
}

export async function keepReply(db: Executor, owner: string, key: string, status: number, body: string) {
  await db
    .updateTable('idempotency_keys')
    .set({ status, body })
    .where('owner', '=', owner)
    .where('key', '=', key)
    .execute()
}

/** Frees a key whose request wrote nothing (it failed), so that a retry may run. */
export async function releaseKey(db: Executor, owner: string, key: string): Promise<void> {
  await db
    .deleteFrom('idempotency_keys')
    .where('owner', '=', owner)
    .where('key', '=', key)
    .where('status', 'is', null)
    .execute()
}

/** A cancelled account's kept replies go with its identity. */
export async function deleteOwnerKeys(db: Executor, owner: string): Promise<void> {
  await db.deleteFrom('idempotency_keys').where('owner', '=', owner).execute()
}
