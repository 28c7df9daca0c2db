/*
 * Checks each request of its scope before the handler runs: a route marked public passes, and any
 * other needs a bearer token that authenticateStaff accepts. The staff member found is left on
 * request.staff, which stays null on public routes.
 */
import fp from 'fastify-plugin'
import { bearerToken } from '../lib/tokens.js'
import { authenticateStaff } from '../services/staff-session.js'

export const SIGNED_OUT = '登录已失效，请重新登录'

/** Registered inside the /staff/api/ scope: every operation but sign-in needs a live staff token. */
export default fp(async (app) => {
  app.decorateRequest('staff', null as never)
  app.addHook('onRequest', async (request, reply) => {
    if ((request.routeOptions.config as { public?: boolean }).public) return
    const token = bearerToken(request.headers.authorization)
    const staff = token ? await authenticateStaff(app.db, token, request.ip) : undefined
    if (!staff) {
      // The error is named only when a token was sent and refused; a request without one gets the
      // bare challenge.
      const challenge = token ? 'Bearer error="invalid_token"' : 'Bearer'
      return reply.code(401).header('www-authenticate', challenge).send({ message: SIGNED_OUT })
    }
    request.staff = staff
  })
})
