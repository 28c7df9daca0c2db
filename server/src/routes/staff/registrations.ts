/*
 * Lets staff list registrations and approve or refuse them. A decision takes the registration's id
 * from the path and, for a refusal, a reason from the body. Both decisions answer with a bare
 * confirmation, so a client that wants the new state has to list again.
 */
import type { FastifyInstance } from 'fastify'
import { registrationOperations as ops } from '../../contracts/staff/registrations.js'
import { presentPage } from '../../present/staff/pages.js'
import { presentRegistration } from '../../present/staff/members.js'
import { approveRegistration, listRegistrations, refuseRegistration } from '../../services/registration.js'
import { serveStaff } from './serve.js'

export default async function registrationRoutes(app: FastifyInstance) {
  serveStaff(app, ops['registrations/list'], async (request) => {
    const { page, pageSize, sortBy, order, ...filters } = request.query
    const result = await listRegistrations(app.db, request.staff, filters, { page, pageSize, sortBy, order })
    return presentPage(result, presentRegistration)
  })
  // The confirmation is sent only once the service call has finished; if it throws, the error
  // handler answers instead.
  serveStaff(app, ops['registrations/approve'], async (request) => {
    await approveRegistration(app.db, request.staff, request.params.id)
    return { ok: true as const }
  })
  serveStaff(app, ops['registrations/refuse'], async (request) => {
    await refuseRegistration(app.db, request.staff, request.params.id, request.body.reason)
    return { ok: true as const }
  })
}
