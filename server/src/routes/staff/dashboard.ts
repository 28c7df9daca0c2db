/*
 * Serves the staff dashboard by passing the database, its dialect and the requesting staff member
 * to one service call.
 */
import type { FastifyInstance } from 'fastify'
import { dashboardOperations as ops } from '../../contracts/staff/dashboard.js'
import { dashboard } from '../../services/dashboard.js'
import { serveStaff } from './serve.js'

export default async function dashboardRoutes(app: FastifyInstance) {
  serveStaff(app, ops['dashboard/get'], async (request) => dashboard(app.db, app.dialect, request.staff))
}
