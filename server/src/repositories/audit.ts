/*
 * Appends rows to the audit log and builds the filtered read over it. The query comes back
 * unexecuted and without an order or limit, so the caller settles both, and the record type
 * follows its selected columns.
 */
import type { Insertable } from 'kysely'
import type { Executor } from '../db/index.js'
import type { AuditLogTable } from '../db/tables.js'
import { containsText, oneOf } from './staff-lists.js'

export async function insertAuditRow(db: Executor, row: Insertable<AuditLogTable>): Promise<void> {
  await db.insertInto('audit_log').values(row).execute()
}

export interface AuditFilters {
  /** The unions whose rows the reader may see; undefined: every row (the federation's rows included). */
  unionIds?: number[]
  actor?: string
  action?: string
  objectKind?: string
  objectId?: string
  /** Days, inclusive. */
  from?: string
  to?: string
}

export function auditQuery(db: Executor, f: AuditFilters) {
  let q = db
    .selectFrom('audit_log')
    .select(['id', 'at', 'actor', 'address', 'action', 'object_kind', 'object_id', 'before', 'after'])
  // Only undefined lifts this restriction: an empty array is truthy and still goes through the
  // filter.
  if (f.unionIds) q = q.where(oneOf('union_id', f.unionIds))
  if (f.actor) q = q.where(containsText('actor', f.actor))
  if (f.action) q = q.where('action', '=', f.action)
  if (f.objectKind) q = q.where('object_kind', '=', f.objectKind)
  if (f.objectId) q = q.where('object_id', '=', f.objectId)
  if (f.from) q = q.where('at', '>=', f.from)
  // Makes the last day inclusive by text order: for "2024-05-31" the bound "2024-05-31 99" sorts
  // after "2024-05-31 23:59:59".
  if (f.to) q = q.where('at', '<', `${f.to} 99`)
  return q
}

export type AuditRecord = Awaited<ReturnType<ReturnType<typeof auditQuery>['execute']>>[number]
