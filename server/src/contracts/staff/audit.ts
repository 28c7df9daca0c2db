import { Type, type Static } from 'typebox'
import { DateRange, ListQuery, Page, Search, staffOperation } from './common.js'

export const AuditRow = Type.Object({
  id: Type.Integer(),
  at: Type.String(),
  /** The staff account's name, or "命令行" for a staff command. */
  actor: Type.String(),
  address: Type.String(),
  action: Type.String(),
  objectKind: Type.String(),
  objectId: Type.String(),
  /** The changed fields as JSON text, or null where there was nothing before (or after). */
  before: Type.Union([Type.String(), Type.Null()]),
  after: Type.Union([Type.String(), Type.Null()]),
})
export type AuditRow = Static<typeof AuditRow>

const filters = {
  actor: Search('操作人'),
  action: Search('操作'),
  objectKind: Search('对象类型'),
  objectId: Search('对象编号'),
  ...DateRange,
}

/** The log only grows: there is no operation that edits or deletes a row. */
export const auditOperations = {
  'audit/list': staffOperation({
    method: 'GET',
    path: '/audit',
    summary: '操作日志列表',
    permission: 'audit:read',
    querystring: ListQuery(['at', 'id'], filters),
    reply: Page(AuditRow),
  }),
  // Every row the filters match, oldest last, as CSV (UTF-8 with a byte-order mark for spreadsheets).
  'audit/export': staffOperation({
    method: 'GET',
    path: '/audit/export',
    summary: '按筛选条件导出操作日志（CSV）',
    permission: 'audit:read',
    csv: true,
    querystring: ListQuery(['at', 'id'], filters),
    reply: Type.String(),
  }),
}
