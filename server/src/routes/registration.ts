/*
 * Lets someone without an account list the unions open to registration and submit a registration,
 * which then waits for approval.
 */
import type { FastifyInstance } from 'fastify'
import { registrationOperations as ops } from '../contracts/registration.js'
import { ok, refuse } from '../lib/envelope.js'
import { listRegistrationUnions } from '../repositories/unions.js'
import { register } from '../services/registration.js'
import { serve } from './operation.js'

/** Registered beside the member operations under /ghapi/, outside the token check. */
export default async function registrationRoutes(app: FastifyInstance) {
  serve(app, ops['AppMember/QueryUnion'], async () => ok(await listRegistrationUnions(app.db)))

  serve(app, ops['Default/UserRegister'], async (request) => {
    // With no viewer here, the service gets the caller's address along with the query.
    const result = await register(app.db, request.query, request.ip)
    return 'refused' in result ? refuse(result.refused) : { ...ok(true), message: '提交成功，等待审核' }
  })
}
