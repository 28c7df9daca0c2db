import fp from 'fastify-plugin'
import { SESSION_LOST } from '../lib/envelope.js'
import { bearerToken, tokenHash } from '../lib/tokens.js'
import { findViewerByToken } from '../repositories/tokens.js'

/** Registered inside the /ghapi/ scope: every operation there needs a live bearer token. */
export default fp(async (app) => {
  app.decorateRequest('viewer', null as never)
  app.addHook('onRequest', async (request, reply) => {
    const token = bearerToken(request.headers.authorization)
    const viewer = token ? await findViewerByToken(app.db, tokenHash(token)) : undefined
    if (!viewer) {
      // the app reads 403 as a lost session; the header says why in RFC 6750's words
      const challenge = token ? 'Bearer error="invalid_token"' : 'Bearer'
      return reply.code(403).header('www-authenticate', challenge).send({ code: 0, message: SESSION_LOST })
    }
    request.viewer = viewer
  })
})
