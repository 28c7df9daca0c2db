/*
 * Manages papers for staff, from drafting through publishing and closing to results and an export
 * of answers. Each handler is thin: it passes the requesting staff member and the paper's id to
 * the service, then presents what comes back. Lists use a row presenter, while operations on one
 * paper share the full one.
 */
import type { FastifyInstance } from 'fastify'
import { presentPage } from '../../present/staff/pages.js'
import { paperOperations as ops } from '../../contracts/staff/papers.js'
import { presentPaper, presentPaperRow } from '../../present/staff/papers.js'
import * as service from '../../services/papers.js'
import { sendSheet, serveStaff } from './serve.js'

export default async function paperRoutes(app: FastifyInstance) {
  serveStaff(app, ops['papers/list'], async (request) => {
    const { page, pageSize, sortBy, order, ...filters } = request.query
    const result = await service.listPapers(app.db, request.staff, filters, { page, pageSize, sortBy, order })
    return presentPage(result, (p) => presentPaperRow(p))
  })
  serveStaff(app, ops['papers/get'], async (request) =>
    presentPaper(await service.getPaper(app.db, request.staff, request.params.id)),
  )
  serveStaff(app, ops['papers/create'], async (request) =>
    presentPaper(await service.createPaper(app.db, request.staff, request.body)),
  )
  // Of the paper operations, only update also needs the database dialect.
  serveStaff(app, ops['papers/update'], async (request) =>
    presentPaper(await service.updatePaper(app.db, app.dialect, request.staff, request.params.id, request.body)),
  )
  serveStaff(app, ops['papers/publish'], async (request) =>
    presentPaper(await service.publishPaper(app.db, request.staff, request.params.id)),
  )
  serveStaff(app, ops['papers/close'], async (request) =>
    presentPaper(await service.closePaper(app.db, request.staff, request.params.id)),
  )
  serveStaff(app, ops['papers/copy'], async (request) =>
    presentPaper(await service.copyPaper(app.db, request.staff, request.params.id)),
  )
  // The results go out as the service builds them, with no presenter between.
  serveStaff(app, ops['papers/results'], async (request) =>
    service.paperResults(app.db, request.staff, request.params.id),
  )
  serveStaff(app, ops['papers/exportAnswers'], async (request, reply) => {
    // The same format must reach both the export and `sendSheet`, or the content type and
    // extension would not match the bytes. Paper 7 downloads as `paper-7-answers` plus the
    // extension.
    const bytes = await service.exportAnswers(app.db, request.staff, request.params.id, request.query.format)
    return sendSheet(reply, `paper-${request.params.id}-answers`, request.query.format, bytes)
  })
}
