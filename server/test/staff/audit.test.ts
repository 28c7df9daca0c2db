import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bootApp, databaseKinds, ghapi, ghapiPost, tokenFor, type TestApp } from '../helpers/app.js'
import { PASSWORD } from '../helpers/fixture.js'
import { staffCall, staffToken, staffWorld, type StaffWorld } from './world.js'

describe.each(databaseKinds)('the audit log (%s)', (kind) => {
  let t: TestApp
  let w: StaffWorld
  const tokens = {} as Record<'fed' | 'uadmin', string>
  beforeAll(async () => {
    t = await bootApp(kind)
    w = await staffWorld(t.app.db)
    tokens.fed = await staffToken(t.app, 'fed')
    tokens.uadmin = await staffToken(t.app, 'uadmin')
  })
  afterAll(() => t.close())

  const call = (who: 'fed' | 'uadmin', method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: object) =>
    staffCall(t.app, tokens[who], { method, url, ...(payload ? { payload } : {}) })
  const newsTitle = async (id: number) =>
    (await t.app.db.selectFrom('news').select('title').where('id', '=', id).executeTakeFirstOrThrow()).title

  it('keeps who, where, what and the changed fields of a change', async () => {
    const id = await w.make.news(w.unionA)
    const before = await newsTitle(id)
    await call('uadmin', 'PUT', `/news/${id}`, {
      unionId: w.unionA,
      channel: '00',
      title: '新标题',
      picture: '',
      body: '<p>x</p>',
    })
    const rows = (await call('uadmin', 'GET', `/audit?objectKind=news&objectId=${id}`)).json()
    expect(rows.total).toBe(1)
    expect(rows.items[0]).toMatchObject({ actor: 'uadmin', address: '127.0.0.1', action: 'update', objectKind: 'news' })
    expect(JSON.parse(rows.items[0].before)).toEqual({ title: before })
    expect(JSON.parse(rows.items[0].after)).toEqual({ title: '新标题' })
  })

  it('leaves neither the change nor a row when the row cannot be written', async () => {
    const id = await w.make.news(w.unionA)
    const title = await newsTitle(id)
    const count = async () =>
      Number((await sql<{ n: number }>`select count(*) as n from audit_log`.execute(t.app.db)).rows[0].n)
    const rows = await count()
    // the log's table goes missing for a moment: the change's transaction must fail whole
    await sql`alter table audit_log rename to audit_log_away`.execute(t.app.db)
    try {
      const res = await call('uadmin', 'PUT', `/news/${id}`, {
        unionId: w.unionA,
        channel: '00',
        title: '改了',
        picture: '',
        body: '',
      })
      expect(res.statusCode).toBe(500)
    } finally {
      await sql`alter table audit_log_away rename to audit_log`.execute(t.app.db)
    }
    expect(await newsTitle(id)).toBe(title)
    expect(await count()).toBe(rows)
  })

  it("shows a union's administrator the rows of their unions only", async () => {
    const ours = await w.make.news(w.unionA1)
    const theirs = await w.make.news(w.unionB)
    await call('uadmin', 'POST', `/news/${ours}/publish`)
    await call('fed', 'POST', `/news/${theirs}/publish`)
    const seen = (await call('uadmin', 'GET', '/audit?action=publish&pageSize=100'))
      .json()
      .items.map((r: { objectId: string }) => r.objectId)
    expect(seen).toContain(String(ours))
    expect(seen).not.toContain(String(theirs))
    const all = (await call('fed', 'GET', '/audit?action=publish&pageSize=100'))
      .json()
      .items.map((r: { objectId: string }) => r.objectId)
    expect(all).toEqual(expect.arrayContaining([String(ours), String(theirs)]))
    expect((await call('uadmin', 'GET', '/audit?actor=fed')).json().total).toBe(0)
  })

  it('exports the filtered rows as CSV a spreadsheet reads, with no formula let through', async () => {
    const id = await w.make.comment(w.unionA)
    await w.make.staff(w.unionA, 'union_admin', '=SUM(A1)')
    const sly = await staffToken(t.app, '=SUM(A1)')
    await staffCall(t.app, sly, { method: 'POST', url: `/comments/${id}/hide`, payload: { reason: '广告' } })
    const res = await call('fed', 'GET', `/audit/export?objectKind=comment&objectId=${id}`)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/csv/)
    const [heading, line, end] = res.body.split('\r\n')
    expect(heading).toBe('\uFEFF编号,时间,操作人,地址,操作,对象类型,对象编号,修改前,修改后')
    expect(line).toContain(`,'=SUM(A1),127.0.0.1,hide,comment,${id},`)
    expect(line).toContain('"{""hidden"":0,""reason"":""""}"')
    expect(end).toBe('')
  })

  it("logs each card check for the staff of the card's union, with the checker's address cut to its network", async () => {
    const member = await tokenFor(t.app, 'alice', PASSWORD)
    const card = (await ghapi(t.app, member, 'AppCard/GetMemberCard')).json().data.TOKEN as string
    const check = (token: string) =>
      t.app.inject({ method: 'GET', url: `/verify/${token}`, remoteAddress: '203.0.113.77' })
    await check(card)
    await check('forged-card')
    const checks = async (who: 'fed' | 'uadmin') => (await call(who, 'GET', '/audit?objectKind=card')).json().items
    const [mine] = await checks('uadmin')
    expect(mine).toMatchObject({ actor: '会员证核验', address: '203.0.113.*', action: 'check-card', before: null })
    expect(JSON.parse(mine.after)).toEqual({ result: '有效会员' })
    expect(JSON.stringify(await checks('uadmin'))).not.toMatch(/李丽|13900000001|203\.0\.113\.77|无效/)
    // a forged card belongs to no union: only the federation's administrators see its check
    const forged = (await checks('fed')).filter((r: { after: string }) => r.after.includes('无效的会员证'))
    expect(forged).toMatchObject([{ objectId: '', address: '203.0.113.*' }])
  })

  it("lists a member's cancellation for the staff of their union, under the account's number and no name or phone", async () => {
    const id = await w.make.member(w.unionA)
    const account = await t.app.db
      .selectFrom('members')
      .select(['logname', 'name', 'phone'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow()
    const member = await tokenFor(t.app, account.logname, PASSWORD)
    expect((await ghapiPost(t.app, member, 'Default/CancelAccount', { PWD: 'wrong' })).json().code).toBe(0)
    expect((await call('uadmin', 'GET', `/audit?action=cancel-account&objectId=${id}`)).json().total).toBe(0)
    expect((await ghapiPost(t.app, member, 'Default/CancelAccount', { PWD: PASSWORD })).json().code).toBe(1)
    const rows = (await call('uadmin', 'GET', `/audit?action=cancel-account&objectId=${id}`)).json()
    expect(rows.items).toMatchObject([
      { actor: '会员本人', action: 'cancel-account', objectKind: 'member', before: null, after: null },
    ])
    expect(rows.items[0].address).toMatch(/\*$/)
    for (const identity of [account.logname, account.name, account.phone])
      expect(JSON.stringify(rows)).not.toContain(identity)
  })

  it('offers no way to change or remove a row', async () => {
    for (const method of ['PUT', 'DELETE', 'POST'] as const) {
      expect((await call('fed', method, '/audit/1', {})).statusCode).toBe(404)
    }
  })
})
