/*
 * Manages staff accounts: listing, creating, updating, enabling, disabling and resetting
 * passwords. Account records pass through one presenter, while passwords are returned beside it or
 * alone.
 */
import type { FastifyInstance } from 'fastify'
import { staffAccountOperations as ops } from '../../contracts/staff/staff-accounts.js'
import { presentPage } from '../../present/staff/pages.js'
import { presentStaffAccount } from '../../present/staff/staff-accounts.js'
import * as service from '../../services/staff-accounts.js'
import { serveStaff } from './serve.js'

export default async function staffAccountRoutes(app: FastifyInstance) {
  serveStaff(app, ops['staff/list'], async (request) => {
    const { page, pageSize, sortBy, order, ...filters } = request.query
    const result = await service.listStaff(app.db, request.staff, filters, { page, pageSize, sortBy, order })
    return presentPage(result, presentStaffAccount)
  })
  serveStaff(app, ops['staff/create'], async (request) => {
    // The service hands back the password separately from the account, so it is added to the reply
    // by hand and the presenter never handles it.
    const { account, password } = await service.createStaff(app.db, request.staff, request.body)
    return { account: presentStaffAccount(account), password }
  })
  serveStaff(app, ops['staff/update'], async (request) =>
    presentStaffAccount(await service.updateStaff(app.db, request.staff, request.params.id, request.body)),
  )
  // Each pass fixes `enabled` for its own handler, so the two operations differ only in that
  // value.
  for (const enabled of [false, true]) {
    serveStaff(app, ops[enabled ? 'staff/enable' : 'staff/disable'], async (request) =>
      presentStaffAccount(await service.setStaffEnabled(app.db, request.staff, request.params.id, enabled)),
    )
  }
  // Takes no password from the request: the service supplies the new one, and this reply carries
  // it back.
  serveStaff(app, ops['staff/resetPassword'], async (request) => ({
    password: await service.resetStaffPassword(app.db, request.staff, request.params.id),
  }))
}
