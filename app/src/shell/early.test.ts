// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { serveForTests } from '@/testing/server'
import { bearerOf, sendEarly } from './early'
import { request } from './request'

/**
 * Reassigned before each test; the handler reads the variable itself, so it fills the new array.
 */
let seen: { url: string; auth?: string }[] = []
const answered = new Set<string>()
/**
 * Each reply carries the number of requests received so far as `data`, which tells a test which
 * request it answers.
 */
const service = serveForTests((req, res) => {
  seen.push({ url: req.url!, auth: req.headers.authorization })
  if (req.url!.startsWith('/slow')) return // never answers
  // the first ask of /flaky loses its connection; the next is answered
  if (req.url!.startsWith('/flaky') && !answered.has(req.url!)) {
    answered.add(req.url!)
    return void req.socket.destroy()
  }
  res.writeHead(200, { 'content-type': 'application/json' })
  res.end(JSON.stringify({ code: 1, data: seen.length }))
})

beforeEach(() => {
  seen = []
})

type Outcome = { data?: unknown; fail?: string }

/**
 * Settles in `complete`, so a failed request resolves as well, with `fail` set in place of `data`.
 */
function ask(path: string, token: string, timeout?: number): Promise<Outcome> {
  return new Promise((resolve) => {
    const out: Outcome = {}
    request({
      url: service.base() + path,
      data: { page: 1 },
      header: { Authorization: bearerOf(token), 'Idempotency-Key': 'k' },
      timeout,
      success: (r) => (out.data = r.data),
      fail: (e) => (out.fail = e.errMsg),
      complete: () => resolve(out),
    })
  })
}

describe('replies asked for before the app', () => {
  it('are taken over by the same request under the same token, once', async () => {
    // The address spells out `?page=1` because early replies are matched on the whole URL, and
    // `ask` passes the page as `data`.
    const early = sendEarly(`${service.base()}/news?page=1`, bearerOf('tok'))
    await early
    expect(await ask('/news', 'tok')).toEqual({ data: { code: 1, data: 1 } })
    expect(seen).toEqual([{ url: '/news?page=1', auth: 'Bearer tok' }])
    // the next ask is the app's own
    expect(await ask('/news', 'tok')).toEqual({ data: { code: 1, data: 2 } })
    expect(seen).toHaveLength(2)
  })

  it.each([
    ['another token', '/mine?page=1', 'other'],
    ['another address', '/mine?page=2', 'tok'],
  ])('are not handed to a request under %s', async (_, address, token) => {
    await sendEarly(service.base() + address, bearerOf(token))
    // The early request was number 1, so `data: 2` shows that this one was sent on its own.
    expect(await ask('/mine', 'tok')).toEqual({ data: { code: 1, data: 2 } })
    expect(seen.map((s) => s.auth)).toEqual([`Bearer ${token}`, 'Bearer tok'])
  })

  it('that failed are asked for again by the request that takes them', async () => {
    // Waits for the lost connection first, so the request takes over a reply that has already
    // failed and has to send number 2.
    await expect(sendEarly(`${service.base()}/flaky?page=1`, bearerOf('tok'))).rejects.toThrow()
    expect(await ask('/flaky', 'tok')).toEqual({ data: { code: 1, data: 2 } })
    expect(seen).toHaveLength(2)
  })

  it('still unanswered when the request times out end it as a time-out', async () => {
    // Not awaited, as `/slow` never answers; the 50 ms limit of the request has to end the wait.
    void sendEarly(`${service.base()}/slow?page=1`, bearerOf('tok'))
    expect(await ask('/slow', 'tok', 50)).toEqual({ fail: 'request:fail timeout' })
    // Only the early request reached the service: the one that took it over sent nothing.
    expect(seen).toHaveLength(1)
  })
})
