import type { Db } from '../db/index.js'
import { auditQuery, type AuditFilters } from '../repositories/audit.js'
import { pageOf, type ListRequest } from '../repositories/staff-lists.js'
import type { StaffActor } from './staff-access.js'

/** The federation's administrators read every row; a union's, the rows about their unions. */
const readable = (actor: StaffActor, f: Omit<AuditFilters, 'unionIds'>): AuditFilters => ({
  ...f,
  unionIds: actor.role === 'federation_admin' ? undefined : actor.scope,
})

const COLUMNS = { at: 'at', id: 'id' }

export const listAudit = (db: Db, actor: StaffActor, f: Omit<AuditFilters, 'unionIds'>, list: ListRequest) =>
  pageOf(db, auditQuery(db, readable(actor, f)), list, COLUMNS)

/** Every row the filters match, in the order asked for. */
export const exportAudit = (db: Db, actor: StaffActor, f: Omit<AuditFilters, 'unionIds'>, list: ListRequest) =>
  auditQuery(db, readable(actor, f))
    .orderBy(list.sortBy === 'id' ? 'id' : 'at', list.order ?? 'desc')
    .orderBy('id', list.order ?? 'desc')
    .execute()
