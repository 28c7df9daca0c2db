/*
 * Tests how the service behaves at its limits, mostly by writing raw bytes to one listening
 * instance, so that malformed requests, timeouts and connection counts meet the real HTTP parser.
 * `exchange` sends a request and gathers the reply, and `parse` splits it for the checks. The
 * tests share the app and its cap of four connections per address, so each must let go of its
 * sockets before the next can rely on getting in.
 */
import net from 'node:net'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { signedInApp, type SignedInApp } from '../helpers/app.js'

/** Sends raw bytes to the listening service and reads what comes back until it closes or `waitMs` passes. */
function exchange(port: number, request: string, waitMs = 2000): Promise<string> {
  // Resolves on `close`, whichever side caused it, so running into the timeout is no failure: it
  // yields whatever had arrived. The socket's timeout counts idle time, so arriving data starts it
  // again. Only a socket error rejects.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1')
    const received: Buffer[] = []
    socket.setTimeout(waitMs, () => socket.destroy())
    socket.on('data', (chunk) => received.push(chunk))
    socket.on('close', () => resolve(Buffer.concat(received).toString('utf8')))
    socket.on('error', reject)
    socket.write(request)
  })
}

/**
 * Splits each header at its first colon, so a value may hold more of them, and lowercases the
 * name. `HTTP/1.1 404 Not Found` gives status 404. The body is joined again in case it contains a
 * blank line itself.
 */
function parse(raw: string) {
  const [head, ...rest] = raw.split('\r\n\r\n')
  const [statusLine, ...lines] = head.split('\r\n')
  const headers = Object.fromEntries(
    lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]),
  )
  return { status: Number(statusLine.split(' ')[1]), headers, body: rest.join('\r\n\r\n') }
}

const SECURITY_HEADERS = ['content-security-policy', 'x-content-type-options', 'referrer-policy', 'x-frame-options']

describe('the edges of the service, over a real socket', () => {
  let t: SignedInApp
  let port: number
  beforeAll(async () => {
    t = await signedInApp('sqlite', { maxConnectionsPerAddress: 4 })
    // Port 0 lets the system pick a free port, which can be read back only once the server
    // listens.
    await t.app.listen({ port: 0, host: '127.0.0.1' })
    port = (t.app.server.address() as net.AddressInfo).port
  })
  afterAll(() => t.close())

  const MARK = 'zzmarkzz'
  // 17 × 1024 is 17,408 characters, past the 16,384 bytes Node allows by default for request line
  // and headers together. The well-formed requests ask for `Connection: close`, so that `exchange`
  // need not wait out its timeout on a kept-alive connection.
  it.each([
    ['a 17 KB address', `GET /ghapi/${MARK}${'a'.repeat(17 * 1024)} HTTP/1.1\r\nHost: x\r\n\r\n`, 431],
    ['headers over the limit', `GET / HTTP/1.1\r\nHost: x\r\nX-${MARK}: ${'b'.repeat(20 * 1024)}\r\n\r\n`, 431],
    ['an address that does not decode', `GET /%zz${MARK} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`, 400],
    [
      'an id in the path that does not decode',
      `GET /ghapi/%zz${MARK}?x=1 HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`,
      400,
    ],
    ['a request line that is not HTTP', `${MARK} nonsense\r\n\r\n`, 400],
    ['a malformed header', `GET / HTTP/1.1\r\nHost: x\r\n${MARK} no colon\r\n\r\n`, 400],
    ['an address nobody serves', `GET /nowhere/${MARK} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`, 404],
  ])('answers %s in the envelope with the security headers, echoing nothing', async (_label, request, status) => {
    const reply = parse(await exchange(port, request))
    expect(reply.status).toBe(status)
    // Requiring a Han character shows that the message is not a stock English one from Node or the
    // framework.
    expect(JSON.parse(reply.body)).toEqual({ code: 0, message: expect.stringMatching(/\p{Script=Han}/u) })
    for (const name of SECURITY_HEADERS) expect(reply.headers[name], name).toBeTruthy()
    expect(reply.headers['cache-control']).toBe('no-store')
    expect(reply.body).not.toContain(MARK)
  })

  it('answers a body over the limit with 413 in the envelope', async () => {
    const res = await t.post('AppHelp/AddHelpApply', { DIFFCULT_EXPLAIN: 'x'.repeat(2 * 1024 * 1024) })
    expect(res.statusCode).toBe(413)
    expect(res.json()).toEqual({ code: 0, message: '请求内容过大' })
  })

  it('gives slow clients bounded time', () => {
    expect(t.app.server.requestTimeout).toBe(30_000)
    expect(t.app.server.headersTimeout).toBeLessThanOrEqual(30_000)
    expect(t.app.server.keepAliveTimeout).toBeLessThanOrEqual(10_000)
  })

  it('closes a connection whose headers never end after 10 s, and an idle kept-alive one after 5 s, each within 1 s', async () => {
    const closedAfter = (request: string) =>
      new Promise<number>((resolve) => {
        const started = performance.now()
        const socket = net.connect(port, '127.0.0.1', () => socket.write(request))
        // Without reading, the socket would never reach the end of the incoming data, and `close`
        // would not follow.
        socket.resume()
        socket.on('close', () => resolve(performance.now() - started))
      })
    // The first request stops inside a header; the second is complete and leaves its connection
    // open. Run together they take about 10 s instead of 15, within the test's own limit of 20 s.
    const [headers, idle] = await Promise.all([
      closedAfter('GET /version.json HTTP/1.1\r\nHost: x\r\nX-Slow: '),
      closedAfter('GET /nowhere HTTP/1.1\r\nHost: x\r\n\r\n'),
    ])
    expect(headers).toBeGreaterThanOrEqual(10_000 - 50)
    expect(headers).toBeLessThan(11_000)
    expect(idle).toBeGreaterThanOrEqual(5_000 - 50)
    expect(idle).toBeLessThan(6_000)
    // the body's 30 s are checked by the same interval
    expect(t.app.server.requestTimeout).toBe(30_000)
  }, 20_000)

  it('refuses a compressed request body before reading it', async () => {
    // `abcd` is not gzip data, so a 415 rather than a decoding error shows that the header alone
    // decided.
    const res = parse(
      await exchange(
        port,
        'POST /token HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\n' +
          'Content-Encoding: gzip\r\nContent-Length: 4\r\nConnection: close\r\n\r\nabcd',
      ),
    )
    expect(res.status).toBe(415)
    expect(JSON.parse(res.body)).toEqual({ code: 0, message: '不支持压缩的请求内容' })
  })

  it('closes connections from one address beyond the cap, and takes new ones once others close', async () => {
    const open = async () => {
      const socket = net.connect(port, '127.0.0.1')
      await new Promise((resolve) => socket.once('connect', resolve))
      return socket
    }
    const closed = (s: net.Socket) =>
      new Promise<boolean>((resolve) => {
        s.once('close', () => resolve(true))
        // an open connection gives no sign of staying open: half a second without a close is the proof
        setTimeout(() => resolve(false), 500)
      })
    // a body that never completes holds its connection
    const held = await Promise.all(Array.from({ length: 4 }, open))
    // 5 of the 100 declared bytes are sent, so the server keeps waiting for the other 95.
    for (const s of held) s.write('POST /token HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\nabcde')
    const extra = await open()
    // The client's `connect` event proves nothing about the cap, since the system completes the
    // handshake before the service can close the socket.
    expect(await closed(extra)).toBe(true)
    expect(await Promise.all(held.map(closed))).toEqual([false, false, false, false])
    held[0].destroy()
    // The server learns of the destroyed socket a little later. Its own count must fall to 3
    // first, or the next request could still be the fifth connection.
    const serverSide = () =>
      new Promise<number>((resolve, reject) => t.app.server.getConnections((e, n) => (e ? reject(e) : resolve(n))))
    await vi.waitFor(async () => expect(await serverSide()).toBe(3))
    const reply = parse(await exchange(port, 'GET /nowhere HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'))
    expect(reply.status).toBe(404)
    for (const s of held) s.destroy()
  })
})
