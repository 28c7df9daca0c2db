/*
 * Serves the staff side of activities: listing, editing, publishing, closing and viewing or
 * exporting enrolments. Handlers pass the staff member to the service with every call and return
 * presented data directly, without the member API's envelope. They test for no refusals, so a
 * service failure has to arrive as a thrown error.
 */
import type { FastifyInstance } from 'fastify'
import { presentPage } from '../../present/staff/pages.js'
import { activityOperations as ops } from '../../contracts/staff/activities.js'
import { presentActivity, presentEnrolment } from '../../present/staff/activities.js'
import * as service from '../../services/activities.js'
import { sendSheet, serveStaff } from './serve.js'

export default async function activityRoutes(app: FastifyInstance) {
  serveStaff(app, ops['activities/list'], async (request) => {
    // Paging and sorting are separated from the rest, so whatever else the contract allows in the
    // query counts as a filter.
    const { page, pageSize, sortBy, order, ...filters } = request.query
    const result = await service.listActivities(app.db, request.staff, filters, { page, pageSize, sortBy, order })
    return presentPage(result, (a) => presentActivity(a))
  })
  serveStaff(app, ops['activities/get'], async (request) =>
    presentActivity(await service.getActivity(app.db, request.staff, request.params.id)),
  )
  serveStaff(app, ops['activities/create'], async (request) =>
    presentActivity(await service.createActivity(app.db, request.staff, request.body)),
  )
  serveStaff(app, ops['activities/update'], async (request) =>
    presentActivity(await service.updateActivity(app.db, request.staff, request.params.id, request.body)),
  )
  serveStaff(app, ops['activities/publish'], async (request) =>
    presentActivity(await service.publishActivity(app.db, request.staff, request.params.id)),
  )
  serveStaff(app, ops['activities/close'], async (request) =>
    presentActivity(await service.closeActivity(app.db, request.staff, request.params.id)),
  )
  serveStaff(app, ops['activities/enrolments'], async (request) => {
    // Here search is the only filter; the remaining fields are passed on as list options.
    const { search, ...list } = request.query
    const result = await service.listEnrolments(app.db, request.staff, request.params.id, search, list)
    return presentPage(result, presentEnrolment)
  })
  serveStaff(app, ops['activities/exportEnrolments'], async (request, reply) => {
    const { format, search } = request.query
    // The export takes the same search as the list but no paging options.
    const bytes = await service.exportEnrolments(app.db, request.staff, request.params.id, format, search)
    // The file name is built from the id: activity 12 gives activity-12-enrolments.
    return sendSheet(reply, `activity-${request.params.id}-enrolments`, format, bytes)
  })
}
