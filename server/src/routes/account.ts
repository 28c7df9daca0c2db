import type { FastifyInstance } from 'fastify'
import { ok, refuse } from '../lib/envelope.js'
import { findSessionRecord } from '../repositories/members.js'

export default async function accountRoutes(app: FastifyInstance) {
  app.get('/Account/LoginAppCheck', async (request) => {
    const record = await findSessionRecord(app.db, request.viewer)
    return record ? ok(record) : refuse('会员不存在')
  })
}
