import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { databaseKinds, signedInApp, tokenFor, type SignedInApp } from '../helpers/app.js'
import { PASSWORD } from '../helpers/fixture.js'

// The change's second step, ending the member's other sessions, fails on demand.
const revocation = vi.hoisted(() => ({ fails: false }))
vi.mock('../../src/repositories/tokens.js', async (original) => {
  const real = await original<typeof import('../../src/repositories/tokens.js')>()
  return {
    ...real,
    keepOnlyToken: async (...args: Parameters<typeof real.keepOnlyToken>) => {
      if (revocation.fails) throw new Error('revocation failed')
      return real.keepOnlyToken(...args)
    },
  }
})

describe.each(databaseKinds)('a password change whose session revocation fails (%s)', (kind) => {
  let t: SignedInApp
  beforeAll(async () => {
    t = await signedInApp(kind, { logLevel: 'silent' })
  })
  afterAll(() => t.close())

  const as = (token: string, operation: string, query = '') =>
    t.app.inject({ url: `/ghapi/${operation}?${query}`, headers: { authorization: `Bearer ${token}` } })
  const check = () =>
    as(t.tokens.alice, 'Default/YanZhengUserPwd', `USERID=${t.f.alice}&PWD=${encodeURIComponent(PASSWORD)}`)
  const change = (pwd: string) => as(t.tokens.alice, 'Default/AppModifyUserPwd', `USERID=${t.f.alice}&PWD=${pwd}`)

  it('is not reported as done, and leaves the old password and the other sessions as they were', async () => {
    const other = await tokenFor(t.app, 'alice', PASSWORD)
    expect((await check()).json()).toMatchObject({ code: 1, data: true })
    revocation.fails = true
    try {
      const res = await change('new-secret-1')
      expect(res.json().code).toBe(0)
    } finally {
      revocation.fails = false
    }
    await expect(tokenFor(t.app, 'alice', 'new-secret-1')).rejects.toThrow()
    await tokenFor(t.app, 'alice', PASSWORD)
    expect((await as(other, 'Account/LoginAppCheck')).statusCode).toBe(200)

    // once the revocation works again, the same change goes through
    expect((await check()).json().code).toBe(1)
    expect((await change('new-secret-1')).json()).toMatchObject({ code: 1, data: true })
    expect((await as(other, 'Account/LoginAppCheck')).statusCode).toBe(403)
    await tokenFor(t.app, 'alice', 'new-secret-1')
  })
})
