import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll } from 'vitest'

/** A real HTTP service for the tests of a file, on a free port; `base()` is its address once it listens. */
export function serveForTests(handler: http.RequestListener): { base: () => string } {
  const server = http.createServer(handler)
  let base = ''
  beforeAll(async () => {
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })
  afterAll(() => {
    server.closeAllConnections()
    server.close()
  })
  return { base: () => base }
}
