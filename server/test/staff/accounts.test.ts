/*
 * Exercises the staff API for registrations, members and letters, once per database kind, by
 * sending requests to a booted app without a network. Each database kind shares one app, one
 * seeded world and two staff tokens across its tests, and rows stay behind from one test to the
 * next. So a test creates its own applicants, members or letters and picks them out by id instead
 * of counting what the tables hold. The usual path is a staff call that changes something,
 * followed by a sign-in or a member's app call that shows its effect.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bootApp, databaseKinds, ghapi, tokenFor, type TestApp } from '../helpers/app.js'
import { PASSWORD } from '../helpers/fixture.js'
import { staffCall, staffToken, staffWorld, type StaffWorld } from './world.js'

/**
 * Hands back the raw response rather than a token, because the tests need the status and the error
 * text of refused sign-ins as well as the successes.
 */
const signIn = (t: TestApp, username: string, password: string) =>
  t.app.inject({
    method: 'POST',
    url: '/token',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ grant_type: 'password', username, password }).toString(),
  })

describe.each(databaseKinds)('registrations, members and letters through the staff API (%s)', (kind) => {
  let t: TestApp
  let w: StaffWorld
  let admin: string
  let editor: string
  // The order matters: the world is written into the database of the booted app, and the staff
  // sign in only once that world is there.
  beforeAll(async () => {
    t = await bootApp(kind)
    w = await staffWorld(t.app.db)
    admin = await staffToken(t.app, 'uadmin')
    editor = await staffToken(t.app, 'editor')
  })
  afterAll(() => t.close())

  // Acts as the union administrator unless another token is given. The payload key is left out
  // entirely when there is no payload, while an empty object still counts as one and is sent.
  const call = (method: 'GET' | 'POST', url: string, payload?: object, token = admin) =>
    staffCall(t.app, token, { method, url, ...(payload ? { payload } : {}) })
  // The world's makers return only an id, but signing in needs the login name, so it is read
  // straight from the database.
  const lognameOf = async (id: number) =>
    (await t.app.db.selectFrom('members').select('logname').where('id', '=', id).executeTakeFirstOrThrow()).logname

  it('puts a union the federation adds last in the registration picker, the positions shown before unchanged', async () => {
    const picker = async () => (await t.app.inject('/ghapi/AppMember/QueryUnion')).json().data as { UNION_ID: number }[]
    const before = await picker()
    const fed = await staffToken(t.app, 'fed')
    const added = (
      await staffCall(t.app, fed, {
        method: 'POST',
        url: '/unions',
        payload: { name: '新设分会', parentId: w.unionA, leader: '' },
      })
    ).json()
    // The whole order is compared, not just membership: applicants register by position in this
    // list, so a union inserted earlier would shift the ones after it and send people to the wrong
    // union.
    expect((await picker()).map((u) => u.UNION_ID)).toEqual([...before.map((u) => u.UNION_ID), added.id])
    // Positions count from zero, so the old length is the index of the union just added: with 4
    // unions before, they hold 0 to 3 and the new one is 4.
    const params = new URLSearchParams({
      logname: 'newcomer',
      pwd: 'new pass 1',
      name: '新会员',
      id_card: '110101199203041234',
      unionindex: String(before.length),
    })
    expect((await t.app.inject(`/ghapi/Default/UserRegister?${params}`)).json().code).toBe(1)
    const applicant = await t.app.db
      .selectFrom('members')
      .select('union_id')
      .where('logname', '=', 'newcomer')
      .executeTakeFirstOrThrow()
    // Reading the stored row shows that the position was turned into the right union id, which the
    // reply code alone would not.
    expect(applicant.union_id).toBe(added.id)
  })

  it('lets an approved applicant sign in, and tells a refused one why', async () => {
    // One applicant is in the administrator's own union and one in A1, so the list and both
    // decisions are checked across the two.
    const [yes, no] = [await w.make.waiting(w.unionA1), await w.make.waiting(w.unionA)]
    const waiting = (await call('GET', '/registrations?sortBy=id&order=asc')).json()
    expect(waiting.items.map((r: { id: number }) => r.id)).toEqual(expect.arrayContaining([yes, no]))
    // The password is correct here, so the refusal comes from the pending state and not from the
    // credentials.
    expect((await signIn(t, await lognameOf(yes), PASSWORD)).json().error_description).toMatch(/等待审核/)

    expect((await call('POST', `/registrations/${yes}/approve`)).statusCode).toBe(200)
    expect((await signIn(t, await lognameOf(yes), PASSWORD)).statusCode).toBe(200)

    expect((await call('POST', `/registrations/${no}/refuse`, { reason: '非本单位职工' })).statusCode).toBe(200)
    const refused = await signIn(t, await lognameOf(no), PASSWORD)
    expect([refused.statusCode, refused.json().error_description]).toEqual([400, '您的注册申请未通过：非本单位职工'])
    // a wrong password learns nothing of the refusal
    expect((await signIn(t, await lognameOf(no), 'wrong')).json().error_description).toBe('用户名或密码错误')

    // Once refused, a registration can't be found for approval any more, so a refusal is not
    // reversed through this route.
    const again = await call('POST', `/registrations/${no}/approve`)
    expect(again.statusCode).toBe(404)
    // A reason made only of spaces counts as empty. A new applicant is needed because the earlier
    // two have already been decided.
    expect(
      (await call('POST', `/registrations/${await w.make.waiting(w.unionA)}/refuse`, { reason: '  ' })).json(),
    ).toEqual({
      message: '请填写拒绝原因',
      field: 'reason',
    })
  })

  it("ends a disabled member's session at once, and lets them back when enabled", async () => {
    const id = await w.make.member(w.unionA)
    const logname = await lognameOf(id)
    // This token is issued before the member is disabled and reused by every home() call, so the
    // later 403 proves that an open session is cut off, not merely that new sign-ins are refused.
    const token = await tokenFor(t.app, logname, PASSWORD)
    const home = () => ghapi(t.app, token, 'Default/GetUserMember', { userid: id })
    expect((await home()).statusCode).toBe(200)
    expect((await call('POST', `/members/${id}/disable`)).json().status).toBe('disabled')
    expect((await home()).statusCode).toBe(403)
    expect((await signIn(t, logname, PASSWORD)).json().error_description).toBe('账号已停用，请联系所在工会')
    // Disabling twice is a conflict, not a silent success.
    expect((await call('POST', `/members/${id}/disable`)).statusCode).toBe(409)
    await call('POST', `/members/${id}/enable`)
    // Only a new sign-in is checked after enabling; whether the old token works again is left
    // open.
    expect((await signIn(t, logname, PASSWORD)).statusCode).toBe(200)
  })

  it('resets a password to a one-time one that signs in, and ends the old sessions', async () => {
    const id = await w.make.member(w.unionA)
    const logname = await lognameOf(id)
    const token = await tokenFor(t.app, logname, PASSWORD)
    const { password } = (await call('POST', `/members/${id}/reset-password`)).json()
    // Ten characters from the letters and the digits 2 to 9, so 0 and 1 never appear.
    expect(password).toMatch(/^[A-Za-z2-9]{10}$/)
    expect((await ghapi(t.app, token, 'Default/GetUserMember', { userid: id })).statusCode).toBe(403)
    // The old password must stop working as well as the old token, since either one alone would
    // keep a former holder in.
    expect((await signIn(t, logname, PASSWORD)).statusCode).toBe(400)
    expect((await signIn(t, logname, password)).statusCode).toBe(200)
    const row = await t.app.db
      .selectFrom('audit_log')
      .selectAll()
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirstOrThrow()
    // The newest audit row is searched as a whole, so the one-time password is caught in whichever
    // column it might land.
    expect(JSON.stringify(row)).not.toContain(password)
  })

  it('finds members by name or phone, with phones whole for administrators', async () => {
    const id = await w.make.member(w.unionA1)
    const { phone, name } = await t.app.db
      .selectFrom('members')
      .select(['phone', 'name'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow()
    const byPhone = (await call('GET', `/members?phone=${phone.slice(-4)}`)).json()
    // Exact equality means that the last four digits must match this member alone, so the world
    // has to give its members distinct phone endings.
    expect(byPhone.items).toEqual([expect.objectContaining({ id, name, phone })])
    expect((await call('GET', `/members?name=${encodeURIComponent(name)}`)).json().total).toBe(1)
    // The undefined payload only fills its place so that the editor's token can be passed; that
    // role may not list members at all.
    expect((await call('GET', '/members', undefined, editor)).statusCode).toBe(403)
  })

  it('lists letters unanswered first, then newest, and names no anonymous writer anywhere', async () => {
    const [old, answered, anonymous] = [
      await w.make.letter(w.unionA),
      await w.make.letter(w.unionA),
      await w.make.letter(w.unionA),
    ]
    // The dates set here and below put the anonymous letter, from June, ahead of the older one,
    // from April.
    await t.app.db
      .updateTable('chairman_letters')
      .set({ created_at: '2026-04-01 08:00:00' })
      .where('id', '=', old)
      .execute()
    await t.app.db
      .updateTable('chairman_letters')
      .set({ anonymous: '00', created_at: '2026-06-01 08:00:00' })
      .where('id', '=', anonymous)
      .execute()
    await call('POST', `/letters/${answered}/reply`, { reply: '已转交' })
    // The writer's real name has to come from the database, since the API withholds it, and it is
    // then searched for in the raw replies below.
    const { name: writer } = await t.app.db
      .selectFrom('chairman_letters as l')
      .innerJoin('members as m', 'm.id', 'l.member_id')
      .select('m.name')
      .where('l.id', '=', anonymous)
      .executeTakeFirstOrThrow()

    const items = (await call('GET', `/letters?unionId=${w.unionA}`)).json().items as {
      id: number
      writer: string | null
    }[]
    // Other letters may exist in the union, so the list is narrowed to these three; filtering
    // keeps their relative order.
    const order = items.map((l) => l.id).filter((id) => [old, answered, anonymous].includes(id))
    expect(order).toEqual([anonymous, old, answered])
    expect(items.find((l) => l.id === anonymous)).toMatchObject({ anonymous: true, writer: null })

    const reply = await call('POST', `/letters/${anonymous}/reply`, { reply: '感谢来信' })
    expect(reply.json()).toMatchObject({ answered: true, reply: '感谢来信', writer: null })
    expect(reply.body).not.toContain(writer)
    const member = await t.app.db
      .selectFrom('members as m')
      .innerJoin('chairman_letters as l', 'l.member_id', 'm.id')
      .select('m.logname')
      .where('l.id', '=', anonymous)
      .executeTakeFirstOrThrow()
    // Anonymity holds towards staff only: the writer still finds the letter and its answer in
    // their own app.
    const mine = await ghapi(
      t.app,
      await tokenFor(t.app, member.logname, PASSWORD),
      'AppChairMan/GetZHUXI_MAILBOXByUserId',
      {
        pq_curPage: 1,
        pq_rPP: 10,
      },
    )
    expect(mine.json().data[0]).toMatchObject({ SUGGEST_STATUS: '01', RESPONSE_CONTENT: '感谢来信' })
    const audit = await call('GET', `/audit?objectKind=letter&objectId=${anonymous}`)
    expect(audit.json().total).toBe(1)
    expect(audit.body).not.toContain(writer)
    // A letter takes one reply; a second is a conflict and does not overwrite the first.
    expect((await call('POST', `/letters/${anonymous}/reply`, { reply: '再回' })).statusCode).toBe(409)
  })
})
