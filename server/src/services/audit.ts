import type { Executor } from '../db/index.js'
import { formatDateTime } from '../lib/dates.js'
import { insertAuditRow } from '../repositories/audit.js'
import type { StaffActor } from './staff-access.js'

type Fields = Record<string, unknown>

export interface Change {
  action: string
  kind: string
  id: number | string
  /** The union the object belongs to; null for what belongs to no union. */
  unionId: number | null
  before?: Fields | null
  after?: Fields | null
}

const SECRET = /password|token|hash/i

const withoutSecrets = (fields: Fields): Fields =>
  Object.fromEntries(Object.entries(fields).filter(([key]) => !SECRET.test(key)))

/** The fields that differ, on each side; everything when one side is missing. */
function changedFields(before: Fields | null, after: Fields | null): [Fields | null, Fields | null] {
  if (!before || !after) return [before && withoutSecrets(before), after && withoutSecrets(after)]
  const keys = [...new Set([...Object.keys(before), ...Object.keys(after)])].filter(
    (k) => !SECRET.test(k) && JSON.stringify(before[k]) !== JSON.stringify(after[k]),
  )
  const pick = (f: Fields) => Object.fromEntries(keys.filter((k) => k in f).map((k) => [k, f[k]]))
  return [pick(before), pick(after)]
}

/** Who a row names: a staff member, the command line, or (with no staff id) what happened outside the console. */
export type AuditActor = Pick<StaffActor, 'staffId' | 'name' | 'address'>

/** One row of the audit log, written in the transaction of the change it records. */
export async function recordChange(trx: Executor, actor: AuditActor, change: Change): Promise<void> {
  const [before, after] = changedFields(change.before ?? null, change.after ?? null)
  await insertAuditRow(trx, {
    at: formatDateTime(new Date()),
    staff_id: actor.staffId,
    actor: actor.name,
    address: actor.address,
    action: change.action,
    object_kind: change.kind,
    object_id: String(change.id),
    union_id: change.unionId,
    before: before && JSON.stringify(before),
    after: after && JSON.stringify(after),
  })
}
