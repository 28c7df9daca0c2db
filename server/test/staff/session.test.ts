/*
 * Checks how a staff session starts, what it opens and how it ends, once for each kind of
 * database. Each block boots one app and one staff world and shares them among its tests, so a
 * test that harms an account or a token must leave the usual three accounts usable. A token comes
 * from a real sign-in and is then tried through GET /me, where 200 means the session lives and 401
 * means it does not. Expiry is tested by moving the stored times back instead of waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { forgetKeptTokens } from '../../src/repositories/kept-tokens.js'
import { bootApp, databaseKinds, ghapi, tokenFor, type TestApp } from '../helpers/app.js'
import { PASSWORD } from '../helpers/fixture.js'
import { staffCall, staffToken, staffWorld, STAFF_PASSWORD, type StaffWorld } from './world.js'

describe.each(databaseKinds)('staff sessions (%s)', (kind) => {
  let t: TestApp
  let w: StaffWorld
  beforeAll(async () => {
    t = await bootApp(kind)
    w = await staffWorld(t.app.db)
  })
  afterAll(() => t.close())

  const me = (token?: string) => staffCall(t.app, token, { method: 'GET', url: '/me' })

  it.each([
    ['fed', 'federation_admin', '测试市总工会', ['staff:manage', 'unions:write', 'learning:write', 'feedback:read']],
    ['uadmin', 'union_admin', '甲工会', ['members:approve', 'letters:reply', 'audit:read']],
    ['editor', 'editor', '甲工会', ['news:write', 'pictures:upload']],
  ])(
    'signs %s in with a token that GET /me answers with role, union and permissions',
    async (name, role, union, has) => {
      // A failed sign-in throws inside staffToken, so a status other than 200 here concerns GET
      // /me itself.
      const res = await me(await staffToken(t.app, name))
      expect(res.statusCode).toBe(200)
      const body = res.json()
      expect(body).toMatchObject({ name, role, union: { name: union } })
      expect(body.permissions).toEqual(expect.arrayContaining(has))
      // The lists in the table only set a minimum, since arrayContaining lets extra permissions
      // pass. These three checks set the upper bounds: union_admin must lack staff:manage and
      // learning:write, and editor must lack members:approve as well.
      if (role !== 'federation_admin') expect(body.permissions).not.toContain('staff:manage')
      if (role === 'editor') expect(body.permissions).not.toContain('members:approve')
      if (role !== 'federation_admin') expect(body.permissions).not.toContain('learning:write')
    },
  )

  it('refuses a wrong password and an unknown name alike, and stores only the token hash', async () => {
    const wrong = await staffCall(t.app, undefined, {
      method: 'POST',
      url: '/session',
      payload: { name: 'fed', password: 'nope' },
    })
    const unknown = await staffCall(t.app, undefined, {
      method: 'POST',
      url: '/session',
      payload: { name: 'nobody', password: 'nope' },
    })
    expect([wrong.statusCode, unknown.statusCode]).toEqual([401, 401])
    // Equal bodies matter as much as equal statuses: a differing message would tell a caller which
    // staff names exist.
    expect(wrong.json()).toEqual(unknown.json())
    const token = await staffToken(t.app, 'fed')
    const stored = await t.app.db.selectFrom('staff_tokens').select('token_hash').execute()
    expect(stored.map((r) => r.token_hash)).not.toContain(token)
  })

  it('ends a session on sign-out, and a member token never opens the staff API', async () => {
    const token = await staffToken(t.app, 'uadmin')
    expect((await staffCall(t.app, token, { method: 'DELETE', url: '/session' })).statusCode).toBe(200)
    const after = await me(token)
    expect(after.statusCode).toBe(401)
    expect(after.json().message).toMatch(/登录/)
    expect((await me()).statusCode).toBe(401)
    // This member token comes from a successful sign-in, so the 401 shows that it is the wrong
    // kind of token, not a malformed one.
    expect((await me(await tokenFor(t.app, 'alice', PASSWORD))).statusCode).toBe(401)
  })

  it('gives a staff token no way into the member API', async () => {
    const res = await ghapi(t.app, await staffToken(t.app, 'fed'), 'AppNews/AppQueryNews', {
      unionid: w.unionA,
      type: '00',
      pq_curPage: 1,
      pq_rPP: 6,
    })
    // The member API answers 403 to a staff token, whereas the staff API answers 401 to a member
    // token.
    expect(res.statusCode).toBe(403)
  })

  // Each shift is in seconds relative to now and goes one second past its limit: 8 hours is 28800,
  // so used_at moves back 28801. The second case sets used_at only 10 seconds back, so idleness
  // cannot be what ends that session.
  it.each([
    ['lies idle for 8 hours', { used_at: -8 * 3600 - 1 }],
    ['began 24 hours ago, however busy', { created_at: -24 * 3600 - 1, used_at: -10 }],
  ])('ends a session that %s', async (_label, shift) => {
    const token = await staffToken(t.app, 'editor')
    // The token must work before its times are moved, or the final 401 would prove nothing about
    // expiry.
    expect((await me(token)).statusCode).toBe(200)
    const now = Math.floor(Date.now() / 1000)
    // Turns offsets into absolute Unix seconds: with now at 1000000, the idle case writes used_at
    // 971199.
    const set = Object.fromEntries(Object.entries(shift).map(([k, v]) => [k, now + v]))
    // There is no where clause, so this ages every stored staff token. Other tests stay unaffected
    // as long as they sign in for themselves.
    await t.app.db.updateTable('staff_tokens').set(set).execute()
    // read again from the database, as once what this process kept of the token is stale
    forgetKeptTokens()
    expect((await me(token)).statusCode).toBe(401)
  })

  it('stops a disabled account at once', async () => {
    // A throwaway account is disabled here, because the shared editor is needed by other tests in
    // this block.
    const id = await w.make.staff(w.unionB, 'editor', 'soon-gone')
    const token = await staffToken(t.app, 'soon-gone')
    const fed = await staffToken(t.app, 'fed')
    expect((await staffCall(t.app, fed, { method: 'POST', url: `/staff/${id}/disable` })).statusCode).toBe(200)
    expect((await me(token)).statusCode).toBe(401)
    const again = await staffCall(t.app, undefined, {
      method: 'POST',
      url: '/session',
      payload: { name: 'soon-gone', password: STAFF_PASSWORD },
    })
    expect(again.statusCode).toBe(401)
    // The password is right this time, and the answer names the disabled account instead of a
    // failed match.
    expect(again.json().message).toBe('该账号已停用')
  })
})
