import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bootApp, databaseKinds, signedInApp, tokenFor, type SignedInApp, type TestApp } from '../helpers/app.js'
import { PASSWORD, twoUnions } from '../helpers/fixture.js'

describe.each(databaseKinds)('bearer tokens on /ghapi/ (%s)', (kind) => {
  let t: SignedInApp
  let expired: TestApp
  let expiredToken: string
  beforeAll(async () => {
    t = await signedInApp(kind)
    expired = await bootApp(kind, { tokenTtlSeconds: 0 })
    await twoUnions(expired.app.db)
    expiredToken = await tokenFor(expired.app, 'alice', PASSWORD)
  })
  afterAll(async () => {
    await t.close()
    await expired.close()
  })

  it.each([
    ['no Authorization header', undefined, 'Bearer'],
    ['a token nobody was given', 'Bearer aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa', 'Bearer error="invalid_token"'],
    ['a scheme other than Bearer', 'Basic YWxpY2U6eA==', 'Bearer'],
  ])('answers 403 with envelope code 0 for %s, and says why', async (_label, authorization, challenge) => {
    const res = await t.app.inject({
      method: 'GET',
      url: '/ghapi/Account/LoginAppCheck',
      headers: authorization ? { authorization } : {},
    })
    expect(res.statusCode).toBe(403)
    expect(res.json()).toEqual({ code: 0, message: '登录已失效，请重新登录' })
    expect(res.headers['www-authenticate']).toBe(challenge)
    expect(res.headers['cache-control']).toBe('no-store')
  })

  it.each([
    ['a personal reply', () => t.get('Account/LoginAppCheck')],
    ['a refusal', () => t.get('appnews/QueryNewsById', { newsid: 999999 })],
    ['an unknown operation', () => t.get('Nothing/Here')],
  ])('marks %s as never to be cached', async (_label, request) => {
    expect((await request()).headers['cache-control']).toBe('no-store')
  })

  it('answers 403 for an expired token', async () => {
    const res = await expired.app.inject({
      method: 'GET',
      url: '/ghapi/Account/LoginAppCheck',
      headers: { authorization: `Bearer ${expiredToken}` },
    })
    expect(res.statusCode).toBe(403)
    expect(res.json().code).toBe(0)
  })

  it('guards unknown operations too, and names them in the envelope once signed in', async () => {
    expect((await t.app.inject({ method: 'GET', url: '/ghapi/Nothing/Here' })).statusCode).toBe(403)
    const res = await t.get('Nothing/Here')
    expect(res.statusCode).toBe(404)
    expect(res.json().code).toBe(0)
  })
})
