import type { FastifyInstance, FastifyServerOptions } from 'fastify'
import type { DestinationStream } from 'pino'

/**
 * Fastify's logger settings. Requests are not logged by the framework, which would write the
 * whole address: `logRequests` writes one line per request instead, naming only what is safe.
 */
export function loggerOptions(level: string, stream?: DestinationStream): FastifyServerOptions['logger'] {
  return { level, ...(stream ? { stream } : {}) }
}

/**
 * One line per request: method, path without its query, status and time. Queries, headers and
 * bodies never reach the log, so that no parameter (a password sent in a query, say) can leak
 * whatever its name.
 */
export function logRequests(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        path: request.url.split('?')[0],
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      },
      'request',
    )
  })
}
