import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { databaseKinds, signedInApp, type SignedInApp } from '../helpers/app.js'
import { PASSWORD } from '../helpers/fixture.js'
import { MAX_ADDRESS_FAILURES } from '../../src/services/account.js'

const PROXY = '127.0.0.1'
const LIMITED = '10.9.9.9'

describe.each(databaseKinds)('the per-address sign-in limit behind a reverse proxy (%s)', (kind) => {
  let direct: SignedInApp
  let proxied: SignedInApp
  beforeAll(async () => {
    direct = await signedInApp(kind)
    proxied = await signedInApp(kind, { trustProxy: PROXY })
    const rows = Array.from({ length: MAX_ADDRESS_FAILURES }, (_, i) => ({
      identifier: `guess${i}`,
      address: LIMITED,
      at: Date.now(),
      pending: 0,
    }))
    for (const t of [direct, proxied]) await t.app.db.insertInto('sign_in_attempts').values(rows).execute()
  })
  afterAll(async () => {
    await direct.close()
    await proxied.close()
  })

  const signIn = (t: SignedInApp, remoteAddress: string, forwardedFor: string) =>
    t.app.inject({
      method: 'POST',
      url: '/token',
      remoteAddress,
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': forwardedFor },
      payload: new URLSearchParams({ grant_type: 'password', username: 'bob', password: PASSWORD }).toString(),
    })

  it.each([
    ['with TRUST_PROXY, the client named by the proxy', () => proxied, PROXY, LIMITED, 429],
    ['with TRUST_PROXY, another client behind the same proxy', () => proxied, PROXY, '10.1.1.1', 200],
    [
      'with TRUST_PROXY, a client that is not the proxy and names another address',
      () => proxied,
      LIMITED,
      '10.1.1.1',
      429,
    ],
    ['without it, the proxy itself, whatever the header says', () => direct, PROXY, LIMITED, 200],
    ['without it, a limited client that names another address', () => direct, LIMITED, '10.1.1.1', 429],
  ])('counts %s', async (_label, app, remoteAddress, forwardedFor, status) => {
    expect((await signIn(app(), remoteAddress, forwardedFor)).statusCode).toBe(status)
  })
})
