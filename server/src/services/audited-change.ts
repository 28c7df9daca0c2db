import type { Db, Executor } from '../db/index.js'
import { recordChange } from './audit.js'
import type { StaffActor } from './staff-access.js'

/** How a kind of object is read for a change: found in the actor's scope (or refused), and kept in the log. */
export interface AuditedKind<R extends { union_id: number }> {
  kind: string
  find: (db: Executor, actor: StaffActor, id: number) => Promise<R>
  snapshot: (record: R) => Record<string, unknown>
}

/**
 * Changes one object: read in scope, changed by `apply`, read again, and logged with both sides,
 * all in one transaction. A refusal from `apply` leaves nothing behind.
 */
export const auditedChange = <R extends { union_id: number }>(
  db: Db,
  actor: StaffActor,
  of: AuditedKind<R>,
  id: number,
  action: string,
  apply: (trx: Executor, before: R) => Promise<void>,
): Promise<R> =>
  db.transaction().execute(async (trx) => {
    const before = await of.find(trx, actor, id)
    await apply(trx, before)
    const after = await of.find(trx, actor, id)
    await recordChange(trx, actor, {
      action,
      kind: of.kind,
      id,
      unionId: after.union_id,
      before: of.snapshot(before),
      after: of.snapshot(after),
    })
    return after
  })

/** Logs a new object, read in scope, in the transaction that made it. */
export async function auditedCreation<R extends { union_id: number }>(
  trx: Executor,
  actor: StaffActor,
  of: AuditedKind<R>,
  id: number,
  action = 'create',
): Promise<R> {
  const created = await of.find(trx, actor, id)
  await recordChange(trx, actor, { action, kind: of.kind, id, unionId: created.union_id, after: of.snapshot(created) })
  return created
}
