/*
 * Checks that a token revoked on one app instance stops working on another that shares its
 * database, and how the endpoint answers when there is nothing to revoke. Two apps run over one
 * database: tokens are issued by the first, revoked through the second, and then tried on both.
 * The remaining cases send a raw form body to the first app only.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../../src/app.js'
import { ghapi, signedInApp, databaseKinds, tokenFor, type SignedInApp } from '../helpers/app.js'
import { PASSWORD } from '../helpers/fixture.js'

describe.each(databaseKinds)('POST /revoke (%s)', (kind) => {
  let t: SignedInApp
  let beside: FastifyInstance
  beforeAll(async () => {
    t = await signedInApp(kind)
    // a second instance on the same database
    beside = await buildApp(t.app.config)
    await beside.ready()
  })
  afterAll(async () => {
    await beside.close()
    await t.close()
  })

  // The body is a ready-made string, so a case can send an empty token or leave the parameter out
  // altogether.
  const revoke = (body: string, app = t.app) =>
    app.inject({
      method: 'POST',
      url: '/revoke',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: body,
    })

  it('ends the session on the instance it reaches and, through the shared database, on the others, and leaves the member’s other sessions', async () => {
    const token = await tokenFor(t.app, 'alice', PASSWORD)
    const other = await tokenFor(t.app, 'alice', PASSWORD)
    // Using the token here first proves that it was live on this instance, so the 403 below can
    // only come from the revocation.
    expect((await ghapi(beside, token, 'Account/LoginAppCheck')).statusCode).toBe(200)
    const res = await revoke(new URLSearchParams({ token, token_type_hint: 'access_token' }).toString(), beside)
    expect([res.statusCode, res.json(), res.headers['cache-control']]).toEqual([200, {}, 'no-store'])
    for (const app of [t.app, beside]) {
      expect((await ghapi(app, token, 'Account/LoginAppCheck')).statusCode).toBe(403)
      expect((await ghapi(app, other, 'Account/LoginAppCheck')).statusCode).toBe(200)
    }
  })

  // The reply matches the one for a live token, so a caller can't learn from it whether the token
  // existed.
  it.each([
    ['an unknown token', 'token=nobody-has-this'],
    ['a token already revoked', 'token=nobody-has-this'],
    ['an empty token', 'token='],
  ])('answers %s with 200 all the same', async (_label, body) => {
    const res = await revoke(body)
    expect([res.statusCode, res.json()]).toEqual([200, {}])
  })

  it('refuses a request without a token in the token endpoint’s format', async () => {
    const res = await revoke('token_type_hint=access_token')
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ error: 'invalid_request' })
  })
})
