/*
 * Serves staff work on aid: reviewing applications, recording and publishing grants, and editing
 * policies. Handlers unpack the request, call the service with the staff member and present the
 * result. Review and grant discard what the service returns and read the application again, so
 * their reply has the same shape as a plain get.
 */
import type { FastifyInstance } from 'fastify'
import { aidOperations as ops } from '../../contracts/staff/aid.js'
import { presentAidApplication, presentAidDetail, presentGrant, presentPolicy } from '../../present/staff/aid.js'
import { presentPage } from '../../present/staff/pages.js'
import * as aid from '../../services/help-reviews.js'
import { serveStaff } from './serve.js'

export default async function aidRoutes(app: FastifyInstance) {
  // Staff is used twice, by the service when reading and by the presenter, so the detail shown can
  // depend on who asks.
  const detail = async (staff: Parameters<typeof aid.applicationDetail>[1], id: number) =>
    presentAidDetail(await aid.applicationDetail(app.db, staff, id), staff)

  serveStaff(app, ops['aid/list'], async (request) => {
    const { page, pageSize, sortBy, order, ...filters } = request.query
    const result = await aid.listApplications(app.db, request.staff, filters, { page, pageSize, sortBy, order })
    return presentPage(result, (a) => presentAidApplication(a, request.staff))
  })
  serveStaff(app, ops['aid/get'], async (request) => detail(request.staff, request.params.id))
  serveStaff(app, ops['aid/review'], async (request) => {
    const { decision, remark } = request.body
    // Awaited before the detail is read, so the reply reflects the decision; a thrown error skips
    // the second read.
    await aid.reviewApplicationById(app.db, request.staff, request.params.id, decision, remark.trim())
    return detail(request.staff, request.params.id)
  })
  serveStaff(app, ops['aid/grant'], async (request) => {
    const { type, measures, remarks, published } = request.body
    // The id is the application's, and the contract's published is passed under the name publish.
    await aid.recordGrant(app.db, request.staff, request.params.id, {
      type,
      measures: measures.trim(),
      remarks: remarks.trim(),
      publish: published,
    })
    return detail(request.staff, request.params.id)
  })
  // Takes the wanted state from the body, so the same call can publish a grant or withdraw it.
  serveStaff(app, ops['aid/publishGrant'], async (request) =>
    presentGrant(await aid.publishGrant(app.db, request.staff, request.params.id, request.body.published)),
  )
  serveStaff(app, ops['aidPolicies/list'], async (request) => {
    // Policies filter by name alone, so it is passed by itself and not as a filter object.
    const { page, pageSize, sortBy, order, name } = request.query
    const result = await aid.listPolicies(app.db, request.staff, name, { page, pageSize, sortBy, order })
    return presentPage(result, presentPolicy)
  })
  serveStaff(app, ops['aidPolicies/update'], async (request) =>
    presentPolicy(await aid.savePolicy(app.db, request.staff, request.params.id, request.body.content)),
  )
}
