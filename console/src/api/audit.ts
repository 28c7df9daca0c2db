import type { AuditRow } from '@contracts/staff/index'
import { http, type QueryOf, type ReplyOf } from './http'

export type { AuditRow }

export const auditApi = {
  list: (query: QueryOf<'audit/list'>) => http.get<ReplyOf<'audit/list'>>('/audit', query),
  exportCsv: (query: QueryOf<'audit/export'>) => http.text('/audit/export', query),
}
