import type { FastifyInstance } from 'fastify'
import { accountOperations as ops } from '../contracts/account.js'
import { ok, refuse } from '../lib/envelope.js'
import { findSessionRecord } from '../repositories/members.js'
import { serve } from './operation.js'

export default async function accountRoutes(app: FastifyInstance) {
  serve(app, ops['Account/LoginAppCheck'], async (request) => {
    const record = await findSessionRecord(app.db, request.viewer)
    return record ? ok(record) : refuse('会员不存在')
  })
}
