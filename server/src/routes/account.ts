/*
 * Answers the login check by reading the request's viewer from the database again, so a member who
 * is no longer found gets a refusal instead of a session.
 */
import type { FastifyInstance } from 'fastify'
import { accountOperations as ops } from '../contracts/account.js'
import { ok, refuse } from '../lib/envelope.js'
import { presentSession } from '../present/account.js'
import { findSessionMember } from '../repositories/members.js'
import { serve } from './operation.js'

export default async function accountRoutes(app: FastifyInstance) {
  serve(app, ops['Account/LoginAppCheck'], async (request) => {
    const member = await findSessionMember(app.db, request.viewer)
    return member ? ok(presentSession(member)) : refuse('会员不存在')
  })
}
