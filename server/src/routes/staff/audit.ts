/*
 * Serves the audit log to staff as a page of presented rows or as a CSV download. Both handlers
 * split the query into filters and ordering, then pass them to the audit service along with the
 * requesting staff member.
 */
import type { FastifyInstance } from 'fastify'
import { auditOperations as ops } from '../../contracts/staff/audit.js'
import { presentPage } from '../../present/staff/pages.js'
import { auditCsv, presentAuditRow } from '../../present/staff/audit.js'
import { exportAudit, listAudit } from '../../services/audit-log.js'
import { serveStaff } from './serve.js'

export default async function auditRoutes(app: FastifyInstance) {
  serveStaff(app, ops['audit/list'], async (request) => {
    const { page, pageSize, sortBy, order, ...filters } = request.query
    const result = await listAudit(app.db, request.staff, filters, { page, pageSize, sortBy, order })
    return presentPage(result, presentAuditRow)
  })
  serveStaff(app, ops['audit/export'], async (request, reply) => {
    // Page fields are pulled out so they don't end up in `filters`; the export is given no paging.
    const { page: _page, pageSize: _size, sortBy, order, ...filters } = request.query
    const rows = await exportAudit(app.db, request.staff, filters, { sortBy, order })
    reply.type('text/csv; charset=utf-8').header('content-disposition', 'attachment; filename="audit-log.csv"')
    return auditCsv(rows)
  })
}
