/*
 * Answers liveness, readiness and metrics requests. The liveness reply is constant, readiness
 * depends on the database and its dialect, and metrics go only to allowed addresses.
 */
import proxyAddr from '@fastify/proxy-addr'
import type { FastifyInstance } from 'fastify'
import { readiness } from '../services/readiness.js'

/** What a proxy, an orchestrator and a metrics scraper ask; none of it is the member API. */
export default async function healthRoutes(app: FastifyInstance) {
  app.get('/health', async () => ({ status: 'ok' }))

  app.get('/ready', async (_request, reply) => {
    const state = await readiness(app.db, app.dialect)
    if (state.ready) return { status: 'ready' }
    // The detail stays in the log; the caller is told the reason alone.
    app.log.warn({ reason: state.reason, detail: state.detail }, 'not ready')
    return reply.code(503).send({ status: 'unavailable', reason: state.reason })
  })

  // Compiled once at registration, so a malformed address in the setting stops startup instead of
  // failing requests.
  const allowed = proxyAddr.compile(app.config.metricsAllow.split(','))
  app.get('/metrics', async (request, reply) => {
    if (!allowed(request.ip, 0)) return reply.code(403).send({ code: 0, message: '无权访问' })
    return reply.type(app.metrics.contentType).send(await app.metrics.render())
  })
}
