import type { Socket } from 'node:net'
import proxyAddr from '@fastify/proxy-addr'
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { securityHeaders } from './plugins/security-headers.js'

/**
 * How long a client may take over one request, its headers, and an idle kept-alive connection.
 * Node checks the first two only every connectionsCheckingInterval (30 s unless set), which would
 * let a slow client keep its connection far past them.
 */
export const TIMEOUTS = {
  requestTimeout: 30_000,
  headersTimeout: 10_000,
  // Node keeps an idle connection one second past this, so that it closes after 5 s
  keepAliveTimeout: 4_000,
  connectionsCheckingInterval: 500,
}

const REASONS: Record<number, [string, string]> = {
  400: ['Bad Request', '请求格式不正确'],
  408: ['Request Timeout', '请求超时'],
  413: ['Payload Too Large', '请求内容过大'],
  414: ['URI Too Long', '请求地址过长'],
  431: ['Request Header Fields Too Large', '请求头过大'],
}

function clientErrorStatus(error: NodeJS.ErrnoException): number {
  if (error.code === 'HPE_HEADER_OVERFLOW') return 431
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') return 408
  if (error.code === 'HPE_URI_TOO_LONG') return 414
  return 400
}

/**
 * A request Node could not read (headers too large, a malformed request line, a body that never
 * came) never reaches the framework: it gets the envelope and the security headers here, written
 * straight to the socket, without a word of what was sent.
 */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy()
    return
  }
  const status = clientErrorStatus(error)
  const [reason, message] = REASONS[status]
  const body = JSON.stringify({ code: 0, message })
  const headers = {
    ...securityHeaders([]),
    'cache-control': 'no-store',
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    connection: 'close',
  }
  const head = Object.entries(headers).map(([name, value]) => `${name}: ${value}`)
  socket.end([`HTTP/1.1 ${status} ${reason}`, ...head, '', body].join('\r\n'))
}

/**
 * A URL the router cannot decode, or one whose parts are too long, in the envelope. The router
 * answers it before any hook, so the security headers are set here.
 */
export function answerFrameworkError(error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  const status = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : 400
  return reply
    .code(status)
    .headers({ ...securityHeaders([]), 'cache-control': 'no-store' })
    .send({ code: 0, message: REASONS[status][1] })
}

/**
 * At most `cap` open connections from one address, so that slow clients from one place cannot use
 * up the server; the proxies named in TRUST_PROXY carry everyone's requests and are not counted.
 */
export function capConnections(app: FastifyInstance, cap: number, trustProxy: string | undefined): void {
  if (cap <= 0) return
  const trusted = trustProxy ? proxyAddr.compile(trustProxy.split(',')) : () => false
  const open = new Map<string, number>()
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress
    if (!address || trusted(address, 0)) return
    const count = (open.get(address) ?? 0) + 1
    if (count > cap) {
      socket.destroy()
      return
    }
    open.set(address, count)
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1
      if (left > 0) open.set(address, left)
      else open.delete(address)
    })
  })
}
