/*
 * Keeps a record of each copy a member asked for, and the copy's bytes cut into numbered chunks.
 * insertExport ties the record to a job, saveChunk stores the bytes, markReady sets the time from
 * which the copy counts as ready, and chunksOf reads it back. Until then ready_at is null, and
 * both the unseen count and the clean-up by age rely on that to pass over unfinished copies.
 */
import type { Executor } from '../db/index.js'

export interface ExportRecord {
  id: number
  memberId: number
  requestedAt: number
  readyAt?: number
  state: 'queued' | 'running' | 'done' | 'failed'
}

/** The member's latest copy, with the state of the job that builds it. */
export async function latestExport(db: Executor, memberId: number): Promise<ExportRecord | undefined> {
  // The highest id is the latest copy. The state is read from jobs through an inner join, so a
  // record whose job row is gone is not found.
  const row = await db
    .selectFrom('member_exports')
    .innerJoin('jobs', 'jobs.id', 'member_exports.job_id')
    .select(['member_exports.id', 'member_id', 'requested_at', 'ready_at', 'jobs.state'])
    .where('member_id', '=', memberId)
    .orderBy('member_exports.id', 'desc')
    .limit(1)
    .executeTakeFirst()
  // A null ready_at is turned into undefined before the conversion, as Number(null) is 0 and would
  // pass for a real time.
  return (
    row && {
      id: row.id,
      memberId: row.member_id,
      requestedAt: Number(row.requested_at),
      readyAt: row.ready_at === null ? undefined : Number(row.ready_at),
      state: row.state,
    }
  )
}

export async function findExport(
  db: Executor,
  id: number,
): Promise<{ memberId: number; readyAt?: number } | undefined> {
  const row = await db
    .selectFrom('member_exports')
    .select(['member_id', 'ready_at'])
    .where('id', '=', id)
    .executeTakeFirst()
  return row && { memberId: row.member_id, readyAt: row.ready_at === null ? undefined : Number(row.ready_at) }
}

export async function insertExport(db: Executor, memberId: number, jobId: number, at: number): Promise<number> {
  const row = await db
    .insertInto('member_exports')
    .values({ member_id: memberId, job_id: jobId, requested_at: at })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

/** Holds the member's row until the transaction ends, so that two requests at once are taken in turn. */
export async function lockMember(db: Executor, memberId: number): Promise<void> {
  // Setting id to itself changes no value, but the update takes the row's lock, which a plain
  // select would not. Outside a transaction the lock ends with the statement and holds nobody
  // back.
  await db
    .updateTable('members')
    .set((eb) => ({ id: eb.ref('id') }))
    .where('id', '=', memberId)
    .execute()
}

/**
 * With the earlier chunks gone, a copy can be written again from seq 0 without mixing old bytes
 * with new.
 */
export async function clearChunks(db: Executor, exportId: number): Promise<void> {
  await db.deleteFrom('member_export_chunks').where('export_id', '=', exportId).execute()
}

/**
 * The numbers must run 0, 1, 2 without a gap, because chunksOf stops at the first one missing:
 * with 0, 1 and 3 stored, the last is never read.
 */
export async function saveChunk(db: Executor, exportId: number, seq: number, bytes: Buffer): Promise<void> {
  await db.insertInto('member_export_chunks').values({ export_id: exportId, seq, bytes }).execute()
}

export async function markReady(db: Executor, exportId: number, at: number, size: number): Promise<void> {
  await db.updateTable('member_exports').set({ ready_at: at, size }).where('id', '=', exportId).execute()
}

/** A copy's chunks in order, one at a time. */
export async function* chunksOf(db: Executor, exportId: number): AsyncGenerator<Buffer> {
  // One query for each chunk keeps a large copy from being held whole. A copy without chunks
  // yields nothing and raises no error.
  for (let seq = 0; ; seq++) {
    const row = await db
      .selectFrom('member_export_chunks')
      .select('bytes')
      .where('export_id', '=', exportId)
      .where('seq', '=', seq)
      .executeTakeFirst()
    if (!row) return
    yield row.bytes
  }
}

/** Copies past their days keep their record (the 7-day rule reads it) but lose their bytes. */
export async function dropChunksReadyBefore(db: Executor, before: number): Promise<void> {
  // A null ready_at does not satisfy the comparison, so the chunks of a copy still being built
  // stay.
  await db
    .deleteFrom('member_export_chunks')
    .where('export_id', 'in', (eb) => eb.selectFrom('member_exports').select('id').where('ready_at', '<', before))
    .execute()
}

/** Ready copies, still within their days, that the member has not looked at. */
export async function countUnseenCopies(db: Executor, memberId: number, readySince: number): Promise<number> {
  const row = await db
    .selectFrom('member_exports')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('member_id', '=', memberId)
    .where('ready_at', '>', readySince)
    .where('seen_at', 'is', null)
    .executeTakeFirstOrThrow()
  return Number(row.n)
}

export async function markCopiesSeen(db: Executor, memberId: number, at: number): Promise<void> {
  // Only ready copies are marked, so one still being built will count as unseen when it is done.
  // Copies already seen keep their first time.
  await db
    .updateTable('member_exports')
    .set({ seen_at: at })
    .where('member_id', '=', memberId)
    .where('ready_at', 'is not', null)
    .where('seen_at', 'is', null)
    .execute()
}
