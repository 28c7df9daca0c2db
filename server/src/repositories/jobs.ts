import { randomBytes } from 'node:crypto'
import type { Executor } from '../db/index.js'

export interface ClaimedJob {
  id: number
  kind: string
  payload: unknown
  attempts: number
  claim: string
}

export async function enqueueJob(db: Executor, kind: string, payload: unknown, now = Date.now()): Promise<number> {
  const row = await db
    .insertInto('jobs')
    .values({ kind, payload: JSON.stringify(payload), state: 'queued', run_after: now })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

export async function setJobPayload(db: Executor, id: number, payload: unknown): Promise<void> {
  await db
    .updateTable('jobs')
    .set({ payload: JSON.stringify(payload) })
    .where('id', '=', id)
    .execute()
}

/** A running job whose lease ran out lost its worker (a crash, a restart): it is queued again. */
export async function requeueExpired(db: Executor, now: number): Promise<void> {
  await db
    .updateTable('jobs')
    .set({ state: 'queued', claim: null, lease_until: null })
    .where('state', '=', 'running')
    .where('lease_until', '<', now)
    .execute()
}

/**
 * Takes the oldest due job. Two instances may pick the same id; the update's own condition lets
 * only one of them have it, and the other finds nothing this time.
 */
export async function claimJob(db: Executor, now: number, leaseMs: number): Promise<ClaimedJob | undefined> {
  const next = await db
    .selectFrom('jobs')
    .select('id')
    .where('state', '=', 'queued')
    .where('run_after', '<=', now)
    .orderBy('id')
    .limit(1)
    .executeTakeFirst()
  if (!next) return undefined
  const claim = randomBytes(12).toString('base64url')
  const row = await db
    .updateTable('jobs')
    .set((eb) => ({ state: 'running', claim, lease_until: now + leaseMs, attempts: eb('attempts', '+', 1) }))
    .where('id', '=', next.id)
    .where('state', '=', 'queued')
    .returning(['id', 'kind', 'payload', 'attempts'])
    .executeTakeFirst()
  return row && { ...row, payload: JSON.parse(row.payload), claim }
}

/** True when the claim still held the job (a worker whose lease ran out changes nothing). */
export async function finishJob(db: Executor, job: ClaimedJob): Promise<boolean> {
  const result = await db
    .updateTable('jobs')
    .set({ state: 'done', claim: null, lease_until: null, error: null })
    .where('id', '=', job.id)
    .where('claim', '=', job.claim)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) > 0
}

/** Queues it again after `retryAt`, or marks it failed for good when `retryAt` is undefined. */
export async function failJob(db: Executor, job: ClaimedJob, error: string, retryAt?: number): Promise<void> {
  await db
    .updateTable('jobs')
    .set({
      state: retryAt === undefined ? 'failed' : 'queued',
      run_after: retryAt ?? Date.now(),
      claim: null,
      lease_until: null,
      error: error.slice(0, 500),
    })
    .where('id', '=', job.id)
    .where('claim', '=', job.claim)
    .execute()
}
