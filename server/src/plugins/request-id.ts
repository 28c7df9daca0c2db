import { randomUUID } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import proxyAddr from '@fastify/proxy-addr'
import fp from 'fastify-plugin'

const REQUEST_ID = /^[\w.:-]{1,128}$/

/**
 * Each request's id: the one a trusted proxy passes in x-request-id, so that one request reads
 * alike in the proxy's log and ours, or else a new one. A client's own header is not believed: it
 * could make its requests pass for another's.
 */
export function requestIds(trustProxy: string | undefined): (raw: IncomingMessage) => string {
  const trusted = trustProxy ? proxyAddr.compile(trustProxy.split(',')) : () => false
  return (raw) => {
    const given = raw.headers['x-request-id']
    const from = raw.socket.remoteAddress
    if (typeof given === 'string' && REQUEST_ID.test(given) && from && trusted(from, 0)) return given
    return randomUUID()
  }
}

/** The id goes back with the reply, so that a client's report names the log line. */
export default fp(async (app) => {
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('x-request-id', request.id)
    done()
  })
})
