/*
 * Lets staff list, read, create, update and delete merchants. Each handler passes the requesting
 * staff member to the merchant service. Create and update answer with the merchant the service
 * returns, in the same shape as a read, so a client can use the reply without fetching again.
 */
import type { FastifyInstance } from 'fastify'
import { merchantOperations as ops } from '../../contracts/staff/merchants.js'
import { presentPage } from '../../present/staff/pages.js'
import { presentMerchant } from '../../present/staff/merchants.js'
import * as service from '../../services/merchants.js'
import { serveStaff } from './serve.js'

export default async function merchantRoutes(app: FastifyInstance) {
  serveStaff(app, ops['merchants/list'], async (request) => {
    const { page, pageSize, sortBy, order, ...filters } = request.query
    const result = await service.listMerchants(app.db, request.staff, filters, { page, pageSize, sortBy, order })
    return presentPage(result, presentMerchant)
  })
  serveStaff(app, ops['merchants/get'], async (request) =>
    presentMerchant(await service.getMerchant(app.db, request.staff, request.params.id)),
  )
  serveStaff(app, ops['merchants/create'], async (request) =>
    presentMerchant(await service.createMerchant(app.db, request.staff, request.body)),
  )
  serveStaff(app, ops['merchants/update'], async (request) =>
    presentMerchant(await service.updateMerchant(app.db, request.staff, request.params.id, request.body)),
  )
  // No merchant is left to present, so the reply is a bare confirmation; `as const` keeps its type
  // `true` and not `boolean`.
  serveStaff(app, ops['merchants/delete'], async (request) => {
    await service.deleteMerchant(app.db, request.staff, request.params.id)
    return { ok: true as const }
  })
}
