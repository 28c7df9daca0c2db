/*
 * Checks which tokens open /ghapi/, what a refused caller is told, and how soon a change to a
 * session or an account takes effect. An instance keeps what a token opens for TOKEN_KEPT_MS, so a
 * change written straight into the tables shows only after that time, while one made through this
 * instance's own services shows at once. The time is passed by faking Date, not by waiting. The
 * cases of the second block share one app, one member and one clerk, so those that stop or change
 * an account put its rows back at the end.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { tokenHash } from '../../src/lib/tokens.js'
import { ACTIVE, DISABLED } from '../../src/repositories/accounts.js'
import { forgetKeptTokens, TOKEN_KEPT_MS } from '../../src/repositories/kept-tokens.js'
import { renameUnion } from '../../src/repositories/unions.js'
import { setMemberEnabled } from '../../src/services/member-accounts.js'
import { commandLineActor } from '../../src/services/staff-access.js'
import { setStaffEnabled, updateStaff } from '../../src/services/staff-accounts.js'
import { STAFF_SESSION } from '../../src/services/staff-session.js'
import { addUnion, renameUnionAs } from '../../src/services/unions.js'
import { staffCall, staffToken, staffWorld, type StaffWorld } from '../staff/world.js'
import { bootApp, databaseKinds, ghapi, signedInApp, tokenFor, type SignedInApp, type TestApp } from '../helpers/app.js'
import { PASSWORD, twoUnions } from '../helpers/fixture.js'

describe.each(databaseKinds)('bearer tokens on /ghapi/ (%s)', (kind) => {
  let t: SignedInApp
  let expired: TestApp
  let expiredToken: string
  beforeAll(async () => {
    t = await signedInApp(kind)
    // With a lifetime of zero seconds a token has expired as soon as it is issued, so the case
    // needs no waiting.
    expired = await bootApp(kind, { tokenTtlSeconds: 0 })
    // This second app has a database of its own, which needs its members before alice can sign in
    // there.
    await twoUnions(expired.app.db)
    expiredToken = await tokenFor(expired.app, 'alice', PASSWORD)
  })
  afterAll(async () => {
    await t.close()
    await expired.close()
  })

  // Only a bearer token that was sent and not recognised is called invalid. With no header, or
  // with another scheme, no such token was presented, so the challenge carries no error.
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
    // Members are refused with 403, where the staff routes tried further down answer 401.
    expect(res.statusCode).toBe(403)
    expect(res.json()).toEqual({ code: 0, message: '登录已失效，请重新登录' })
    expect(res.headers['www-authenticate']).toBe(challenge)
    expect(res.headers['cache-control']).toBe('no-store')
  })

  // The requests are functions because t is not yet set when this table is built.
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
    // The token is checked before the operation is looked up, so without one an unknown name gets
    // the same 403 as a known one. The 404 is only for those signed in.
    expect((await t.app.inject({ method: 'GET', url: '/ghapi/Nothing/Here' })).statusCode).toBe(403)
    const res = await t.get('Nothing/Here')
    expect(res.statusCode).toBe(404)
    expect(res.json().code).toBe(0)
  })
})

describe.each(databaseKinds)('what a token opens, kept by the instance for at most a second (%s)', (kind) => {
  let t: TestApp
  let w: StaffWorld
  let clerk: number
  beforeAll(async () => {
    t = await bootApp(kind)
    w = await staffWorld(t.app.db)
    clerk = await w.make.staff(w.unionA, 'union_admin', 'clerk')
  })
  afterAll(async () => {
    // A faked clock must not outlive this block, even if a case ended early.
    vi.useRealTimers()
    await t.close()
  })

  // what a request with a fresh token of each kind gets, summed up
  const member = {
    signIn: () => tokenFor(t.app, 'alice', PASSWORD),
    sees: async (token: string) => String((await ghapi(t.app, token, 'Account/LoginAppCheck')).statusCode),
    normally: '200',
  }
  // Boils the reply down to one string, such as 'union_admin 甲工会', so a new role, a renamed union
  // and a refusal all show as a different text. A refusal is given as its bare status.
  const staff = {
    signIn: () => staffToken(t.app, 'clerk'),
    sees: async (token: string) => {
      const me = await staffCall(t.app, token, { method: 'GET', url: '/me' })
      return me.statusCode === 200 ? `${me.json().role} ${me.json().union.name}` : String(me.statusCode)
    },
    normally: 'union_admin 甲工会',
  }
  // Staff has the same three members with the same types, so one table of cases can hold both.
  type Holder = typeof member
  const db = () => t.app.db
  // Only builds the query; nothing is deleted until the caller adds execute(). It ends all of the
  // clerk's sessions.
  const staffTokens = () => db().deleteFrom('staff_tokens').where('staff_id', '=', clerk)
  // Writes the row directly, past the services, so this instance is not told of the change.
  const changeClerk = (changes: { status?: string; role?: string; union_id?: number }) =>
    db().updateTable('staff_accounts').set(changes).where('id', '=', clerk).execute()
  // Puts the rows back but not the sessions that were deleted, which is why the cases begin with a
  // new sign-in.
  const restore = async () => {
    await db().updateTable('members').set({ status: ACTIVE }).where('id', '=', w.alice).execute()
    await changeClerk({ status: 'active', role: 'union_admin', union_id: w.unionA })
    await db().updateTable('unions').set({ name: '甲工会' }).where('id', '=', w.unionA).execute()
  }

  // what another instance writes: the services end the sessions of an account they stop or change
  it.each<[string, Holder, (token: string) => Promise<unknown>, string]>([
    [
      'a token revoked',
      member,
      (token) => db().deleteFrom('access_tokens').where('token_hash', '=', tokenHash(token)).execute(),
      '403',
    ],
    [
      'an account stopped',
      member,
      async () => {
        await db().updateTable('members').set({ status: DISABLED }).where('id', '=', w.alice).execute()
        await db().deleteFrom('access_tokens').where('member_id', '=', w.alice).execute()
      },
      '403',
    ],
    [
      'a staff sign-out',
      staff,
      (token) => db().deleteFrom('staff_tokens').where('token_hash', '=', tokenHash(token)).execute(),
      '401',
    ],
    [
      'a staff account disabled',
      staff,
      async () => (await changeClerk({ status: 'disabled' }), staffTokens().execute()),
      '401',
    ],
    [
      'a staff account moved',
      staff,
      async () => (await changeClerk({ union_id: w.unionB }), staffTokens().execute()),
      '401',
    ],
    [
      'a staff role changed',
      staff,
      async () => (await changeClerk({ role: 'editor' }), staffTokens().execute()),
      '401',
    ],
    // the account row alone, as a repair by hand would change it
    ['a staff role changed in the database', staff, () => changeClerk({ role: 'editor' }), 'editor 甲工会'],
    ['a staff account disabled in the database', staff, () => changeClerk({ status: 'disabled' }), '401'],
    [
      "a staff account's union renamed",
      staff,
      () => db().updateTable('unions').set({ name: '甲工会（新）' }).where('id', '=', w.unionA).execute(),
      'union_admin 甲工会（新）',
    ],
  ])('shows %s through another instance once the second is up', async (_, holder, elsewhere, after) => {
    // Only Date is faked. With the timers faked too, requests and queries that wait on them could
    // hang.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const token = await holder.signIn()
      expect(await holder.sees(token)).toBe(holder.normally)
      await elsewhere(token)
      // One millisecond short of the limit the old answer must still be given; at exactly
      // TOKEN_KEPT_MS the change must show. The request in between must not renew what is kept, or
      // the last one would still see the old state.
      vi.advanceTimersByTime(TOKEN_KEPT_MS - 1)
      expect(await holder.sees(token)).toBe(holder.normally)
      vi.advanceTimersByTime(1)
      expect(await holder.sees(token)).toBe(after)
    } finally {
      vi.useRealTimers()
      await restore()
    }
  })

  // The same kinds of change, made through this instance's routes and services. No time is passed
  // before the second look, so the call itself has to make the instance drop what it kept.
  it.each<[string, Holder, (token: string) => Promise<unknown>, string]>([
    [
      'a token revoked',
      member,
      (token) =>
        t.app.inject({
          method: 'POST',
          url: '/revoke',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: new URLSearchParams({ token }).toString(),
        }),
      '403',
    ],
    [
      'an account stopped',
      member,
      async () => setMemberEnabled(db(), await commandLineActor(db()), w.alice, false),
      '403',
    ],
    ['a staff sign-out', staff, (token) => staffCall(t.app, token, { method: 'DELETE', url: '/session' }), '401'],
    [
      'a staff account disabled',
      staff,
      async () => setStaffEnabled(db(), await commandLineActor(db()), clerk, false),
      '401',
    ],
    [
      'a staff account moved',
      staff,
      async () => updateStaff(db(), await commandLineActor(db()), clerk, { role: 'union_admin', unionId: w.unionB }),
      '401',
    ],
    [
      'a staff role changed',
      staff,
      async () => updateStaff(db(), await commandLineActor(db()), clerk, { role: 'editor', unionId: w.unionA }),
      '401',
    ],
    [
      "a staff account's union renamed",
      staff,
      async () => renameUnionAs(db(), await commandLineActor(db()), w.unionA, '甲工会（新）'),
      'union_admin 甲工会（新）',
    ],
  ])('shows %s through this instance at once', async (_, holder, here, after) => {
    try {
      const token = await holder.signIn()
      expect(await holder.sees(token)).toBe(holder.normally)
      await here(token)
      expect(await holder.sees(token)).toBe(after)
    } finally {
      await restore()
    }
  })

  // A member token stores when it ends. A staff session is counted from created_at, so setting
  // that to endsAt minus absoluteSeconds makes it end at endsAt. Neither update has a condition:
  // all sessions in the table are cut short, and later cases sign in anew.
  it.each<[string, Holder, (endsAt: number) => Promise<unknown>]>([
    ['a member token', member, (endsAt) => db().updateTable('access_tokens').set({ expires_at: endsAt }).execute()],
    [
      'a staff session',
      staff,
      (endsAt) =>
        db()
          .updateTable('staff_tokens')
          .set({ created_at: endsAt - STAFF_SESSION.absoluteSeconds })
          .execute(),
    ],
  ])('keeps %s no longer than it lasts', async (_, holder, endIn) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      // half a second before the session's last second ends
      vi.setSystemTime(Math.floor(Date.now() / 1000) * 1000 + 500)
      const token = await holder.signIn()
      // With the clock at 1000.5 seconds, the floor is 1000 and the session ends at 1001, half a
      // second away. That is sooner than the kept copy would run out by itself.
      await endIn(Math.floor(Date.now() / 1000) + 1)
      // read again as it now is: a staff sign-in keeps what it read
      forgetKeptTokens()
      // This look fills the kept copy again. At 1000.999 the token still works, at 1001 it must
      // not, although the copy is then only 500 milliseconds old.
      expect(await holder.sees(token)).toBe(holder.normally)
      vi.advanceTimersByTime(499)
      expect(await holder.sees(token)).toBe(holder.normally)
      vi.advanceTimersByTime(1)
      // Compared with the normal answer only, since a member and a staff account are refused with
      // different statuses.
      expect(await holder.sees(token)).not.toBe(holder.normally)
    } finally {
      vi.useRealTimers()
    }
  })

  it('puts a union added into the scope of the administrators above it, within the second elsewhere and at once here', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const token = await staffToken(t.app, 'clerk')
      // The number of unions the clerk may see, which follows from the scope kept with the token.
      const unions = async () => (await staffCall(t.app, token, { method: 'GET', url: '/unions' })).json().total
      const before = await unions()
      // Inserted directly, as another instance would do it, so the scope already kept does not
      // include it yet.
      await db().insertInto('unions').values({ name: '甲二分会', leader: '戊', parent_id: w.unionA }).execute()
      expect(await unions()).toBe(before)
      vi.advanceTimersByTime(TOKEN_KEPT_MS)
      expect(await unions()).toBe(before + 1)
      // The faked clock has not moved since the last look, so only addUnion itself can have
      // brought the new union into view.
      await addUnion(db(), await commandLineActor(db()), { name: '甲三分会', parentId: w.unionA, leader: '己' })
      expect(await unions()).toBe(before + 2)
    } finally {
      vi.useRealTimers()
    }
  })

  it("names a union renamed through this instance at once in the member's news", async () => {
    const token = await member.signIn()
    // The member needs at least one news item, because the union's name is read from the first
    // item of the list.
    await t.app.db
      .insertInto('news')
      .values({
        union_id: w.unionA,
        type: '00',
        title: '新闻',
        picture: '',
        content: '',
        published_at: '2026-05-01 09:00:00',
      })
      .execute()
    const unionName = async () =>
      (
        await ghapi(t.app, token, 'AppNews/AppQueryNews', { unionid: w.unionA, type: '00', pq_curPage: 1, pq_rPP: 6 })
      ).json().data[0].UNION_NAME
    // Looking once before the rename matters: if the name is kept in memory, it is there by now,
    // and a stale copy would show in the second look.
    expect(await unionName()).toBe('甲工会')
    // Calls the repository's function, not the service used in the table above, so the new name
    // has to show without the service's help. The name is not put back, so a case added after this
    // one would find union A renamed.
    await renameUnion(t.app.db, w.unionA, '甲工会（新）')
    expect(await unionName()).toBe('甲工会（新）')
  })
})
