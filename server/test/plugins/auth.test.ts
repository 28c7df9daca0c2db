import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { tokenHash } from '../../src/lib/tokens.js'
import { ACTIVE, DISABLED } from '../../src/repositories/accounts.js'
import { VIEWER_KEPT_MS } from '../../src/repositories/tokens.js'
import { renameUnion } from '../../src/repositories/unions.js'
import { setMemberEnabled } from '../../src/services/member-accounts.js'
import { commandLineActor } from '../../src/services/staff-access.js'
import { bootApp, databaseKinds, ghapi, signedInApp, tokenFor, type SignedInApp, type TestApp } from '../helpers/app.js'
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

describe.each(databaseKinds)("a token's member, kept by the instance for at most a second (%s)", (kind) => {
  let t: SignedInApp
  beforeAll(async () => {
    t = await signedInApp(kind)
  })
  afterAll(async () => {
    vi.useRealTimers()
    await t.close()
  })

  const status = (token: string) => ghapi(t.app, token, 'Account/LoginAppCheck').then((r) => r.statusCode)
  const aliceToken = () => tokenFor(t.app, 'alice', PASSWORD)
  const tokenRow = (token: string) => t.app.db.deleteFrom('access_tokens').where('token_hash', '=', tokenHash(token))

  // what another instance writes when it revokes a token or stops an account
  it.each<[string, (token: string) => Promise<unknown>]>([
    ['a token revoked', (token) => tokenRow(token).execute()],
    [
      'an account stopped',
      async () => {
        await t.app.db.updateTable('members').set({ status: DISABLED }).where('id', '=', t.f.alice).execute()
        await t.app.db.deleteFrom('access_tokens').where('member_id', '=', t.f.alice).execute()
      },
    ],
  ])('stops answering for %s through another instance once the second is up', async (_, elsewhere) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const token = await aliceToken()
      expect(await status(token)).toBe(200)
      await elsewhere(token)
      vi.advanceTimersByTime(VIEWER_KEPT_MS - 1)
      expect(await status(token)).toBe(200)
      vi.advanceTimersByTime(1)
      expect(await status(token)).toBe(403)
    } finally {
      vi.useRealTimers()
      await t.app.db.updateTable('members').set({ status: ACTIVE }).where('id', '=', t.f.alice).execute()
    }
  })

  it.each<[string, (token: string) => Promise<unknown>]>([
    [
      'a token revoked',
      (token) =>
        t.app.inject({
          method: 'POST',
          url: '/revoke',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: new URLSearchParams({ token }).toString(),
        }),
    ],
    ['an account stopped', async () => setMemberEnabled(t.app.db, await commandLineActor(t.app.db), t.f.alice, false)],
  ])('stops answering for %s through this instance at once', async (_, here) => {
    try {
      const token = await aliceToken()
      expect(await status(token)).toBe(200)
      await here(token)
      expect(await status(token)).toBe(403)
    } finally {
      await t.app.db.updateTable('members').set({ status: ACTIVE }).where('id', '=', t.f.alice).execute()
    }
  })

  it("names a union renamed through this instance at once in the member's news", async () => {
    const token = await aliceToken()
    await t.app.db
      .insertInto('news')
      .values({
        union_id: t.f.unionA,
        type: '00',
        title: '新闻',
        picture: '',
        content: '',
        published_at: '2026-05-01 09:00:00',
      })
      .execute()
    const unionName = async () =>
      (
        await ghapi(t.app, token, 'AppNews/AppQueryNews', { unionid: t.f.unionA, type: '00', pq_curPage: 1, pq_rPP: 6 })
      ).json().data[0].UNION_NAME
    expect(await unionName()).toBe('甲工会')
    await renameUnion(t.app.db, t.f.unionA, '甲工会（新）')
    expect(await unionName()).toBe('甲工会（新）')
  })
})
