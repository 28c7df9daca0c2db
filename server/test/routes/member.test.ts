/*
 * Exercises a member's own record and password over HTTP on each database kind: reading and saving
 * the record, proving the old password, changing it, and keeping passwords out of the log. Tests
 * within a group share one app and run in order, so those that rename alice restore her, and the
 * one that changes her password comes last in its group. A password change needs a check made
 * earlier with the same token. The rate-limit group has its own app because its wrong guesses
 * would hold up other checks.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bootApp, databaseKinds, signedInApp, tokenFor, type SignedInApp } from '../helpers/app.js'
import { PASSWORD } from '../helpers/fixture.js'

describe.each(databaseKinds)('Default/GetUserMember and Default/AppModifyMember (%s)', (kind) => {
  let t: SignedInApp
  beforeAll(async () => {
    t = await signedInApp(kind)
  })
  afterAll(() => t.close())

  // Reads through the API with the member's own token, since asking for someone else's record is
  // refused.
  const record = async (as: 'alice' | 'bob' = 'alice') => {
    const userid = as === 'alice' ? t.f.alice : t.f.bob
    return (await t.get('Default/GetUserMember', { userid }, as)).json().data[0]
  }

  it("gives the member's own record with every field, and never a password", async () => {
    const res = await t.get('Default/GetUserMember', { userid: t.f.alice })
    const body = res.json()
    expect(body.code).toBe(1)
    expect(body.data).toHaveLength(1)
    expect(body.data[0]).toMatchObject({
      USERID: t.f.alice,
      LOGNAME: 'alice',
      MEMBER_NAME: '李丽',
      MEMBER_SEX: '01',
      MEMBER_PHONE: '13900000001',
      MEMBER_UNION_ID: String(t.f.unionA),
      MEMBER_EMAIL: '',
      HUNYIN_STATUS: '',
    })
    expect(body.data[0]).not.toHaveProperty('PWD')
    // Searches the raw text of the reply, so a hash that slipped out under some other key would be
    // caught too.
    expect(res.body).not.toMatch(/scrypt/)
  })

  // The requests are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has set t.
  it.each([
    ['reading', () => t.get('Default/GetUserMember', { userid: t.f.bob })],
    ['changing', () => t.get('Default/AppModifyMember', { USERID: t.f.bob, LOGNAME: 'bob', MEMBER_NAME: '被改了' })],
  ])("refuses %s another member's record", async (_label, send) => {
    const body = (await send()).json()
    expect(body.code).toBe(0)
    expect(body.message).toMatch(/本人/)
    // Looks at the record as bob to show that the refused change did not get through behind the
    // error reply.
    expect((await record('bob')).MEMBER_NAME).toBe('王波')
  })

  it('saves the record, answers the new session record, and keeps fields it does not know as sent', async () => {
    // Starts from the full record, as a form that sends everything back would. The operation is a
    // GET, so the & and = in the added field also show that values survive the query string.
    const sent = {
      ...(await record()),
      LOGNAME: 'alice2',
      MEMBER_NAME: '李丽华',
      MEMBER_SEX: '00',
      MEMBER_EMAIL: 'lily@example.com',
      MEMBER_QQ: '10001',
      FIELD_ADDED_LATER: '新字段 & 值=1',
      MEMBER_UNION_ID: String(t.f.unionB),
    }
    const body = (await t.get('Default/AppModifyMember', sent)).json()
    expect(body).toMatchObject({ code: 1, message: '保存成功' })
    // The session record uses other names than the member record: MEMBER_NAME becomes NAME, and
    // the sex code 00 comes back as the word 男. UNION_ID stays union A although union B was sent.
    expect(body.data).toMatchObject({
      ID: t.f.alice,
      UNION_ID: t.f.unionA,
      LOGNAME: 'alice2',
      NAME: '李丽华',
      SEX: '男',
    })
    const saved = await record()
    expect(saved).toMatchObject({
      LOGNAME: 'alice2',
      MEMBER_NAME: '李丽华',
      MEMBER_SEX: '00',
      MEMBER_QQ: '10001',
      FIELD_ADDED_LATER: '新字段 & 值=1',
    })
    // the union is the service's to say
    expect(saved.MEMBER_UNION_ID).toBe(String(t.f.unionA))
    // the new name signs in; the record is put back for the tests below
    await tokenFor(t.app, 'alice2', PASSWORD)
    // Later tests in this group sign in as alice, so the account name has to be restored.
    // Spreading the saved record keeps the other fields as they were just stored.
    expect(
      (
        await t.get('Default/AppModifyMember', { ...saved, LOGNAME: 'alice', MEMBER_NAME: '李丽', MEMBER_SEX: '01' })
      ).json().code,
    ).toBe(1)
  })

  it('ignores PWD: the password changes only through the password operations', async () => {
    // The save itself succeeds with code 1; the password is dropped without an error. Both
    // sign-ins below are needed, one to show that the new password was not taken, the other that
    // the old one still works.
    const body = (await t.get('Default/AppModifyMember', { ...(await record()), PWD: 'hijacked-1' })).json()
    expect(body.code).toBe(1)
    await expect(tokenFor(t.app, 'alice', 'hijacked-1')).rejects.toThrow()
    await tokenFor(t.app, 'alice', PASSWORD)
  })

  // Account names and phones are checked against each other as well as among themselves, and after
  // folding case and width: BOB, ｂｏｂ and a phone of Bob all collide with the account name bob. The
  // message depends on the field being changed, not on the one it collides with.
  it.each([
    ["another member's account name", { LOGNAME: 'bob' }, '该用户名已被其他账号使用'],
    ["another member's phone as account name", { LOGNAME: '13900000002' }, '该用户名已被其他账号使用'],
    ["another member's phone", { MEMBER_PHONE: '13900000002' }, '该联系方式已被其他账号使用'],
    ["another member's account name in capitals", { LOGNAME: 'BOB' }, '该用户名已被其他账号使用'],
    ["another member's account name in full width", { LOGNAME: 'ｂｏｂ' }, '该用户名已被其他账号使用'],
    ["another member's account name as phone", { MEMBER_PHONE: 'Bob' }, '该联系方式已被其他账号使用'],
    [
      "another member's phone in full-width digits",
      { MEMBER_PHONE: '１３９０００００００２' },
      '该联系方式已被其他账号使用',
    ],
    ['an empty account name', { LOGNAME: '  ' }, '用户名不能为空'],
    ['a sex code outside 00 and 01', { MEMBER_SEX: '02' }, '性别应为 00（男）或 01（女）'],
    ['a phone written like the placeholder of none', { MEMBER_PHONE: ' ~x' }, '联系方式不正确'],
  ])('refuses %s with a clear message and changes nothing', async (_label, change, message) => {
    // Each case also sends a valid new name. If the save were applied in part before the refusal,
    // that name would show up in the comparison with the earlier record.
    const before = await record()
    const res = await t.get('Default/AppModifyMember', { ...before, MEMBER_NAME: '不该保存', ...change })
    expect(res.json()).toMatchObject({ code: 0, message })
    expect(await record()).toEqual(before)
  })
})

describe.each(databaseKinds)('Default/YanZhengUserPwd and Default/AppModifyUserPwd (%s)', (kind) => {
  let t: SignedInApp
  beforeAll(async () => {
    t = await signedInApp(kind)
  })
  afterAll(() => t.close())

  // Token and user id are separate parameters so that a test can pair one member's token with
  // another's id. The defaults are evaluated at each call, after beforeAll has set t.
  const check = (pwd: string, token = t.tokens.alice, userid = t.f.alice) =>
    t.app.inject({
      url: `/ghapi/Default/YanZhengUserPwd?USERID=${userid}&PWD=${encodeURIComponent(pwd)}`,
      headers: { authorization: `Bearer ${token}` },
    })
  const change = (pwd: string, token = t.tokens.alice, userid = t.f.alice) =>
    t.app.inject({
      url: `/ghapi/Default/AppModifyUserPwd?USERID=${userid}&PWD=${encodeURIComponent(pwd)}`,
      headers: { authorization: `Bearer ${token}` },
    })

  it('checks the old password against the stored hash', async () => {
    expect((await check(PASSWORD)).json()).toMatchObject({ code: 1, data: true })
    expect((await check('wrong password')).json()).toMatchObject({ code: 0, message: '旧密码不正确' })
  })

  it("refuses another member's password check and change", async () => {
    // Both members have the same password in the fixture, so the password sent is right for bob as
    // well. The refusal can only come from the id not matching the token.
    expect((await check(PASSWORD, t.tokens.alice, t.f.bob)).json().code).toBe(0)
    expect((await change('new-secret', t.tokens.alice, t.f.bob)).json().code).toBe(0)
    await tokenFor(t.app, 'bob', PASSWORD)
  })

  it('refuses a change from a token that has not proved the old password', async () => {
    // A newly issued token has made no check of its own, so it carries no proof, however valid its
    // sign-in was.
    const fresh = await tokenFor(t.app, 'bob', PASSWORD)
    expect((await change('new-secret', fresh, t.f.bob)).json()).toMatchObject({ code: 0, message: '请先验证旧密码' })
    await tokenFor(t.app, 'bob', PASSWORD)
  })

  it('refuses a new password shorter than 6 characters', async () => {
    // The check comes first so that the refusal is about the length and not about a missing proof.
    // Five characters is one short of the minimum; the next test changes to six.
    await check(PASSWORD)
    expect((await change('12345')).json()).toMatchObject({ code: 0, message: '新密码应为 6 到 256 个字符' })
  })

  it("changes the password and ends the member's other sessions, not this one", async () => {
    // Opened before the change, so that there is a second session of alice's to end. Its token
    // must get 403 afterwards, while the token that made the change still gets 200.
    const other = await tokenFor(t.app, 'alice', PASSWORD)
    const bobs = t.tokens.bob
    // Checks again instead of relying on the previous test, so it does not matter whether a
    // refused change uses up the proof.
    await check(PASSWORD)
    expect((await change('123456')).json()).toMatchObject({ code: 1, data: true })
    expect((await t.get('Account/LoginAppCheck', {}, 'alice')).statusCode).toBe(200)
    expect(
      (await t.app.inject({ url: '/ghapi/Account/LoginAppCheck', headers: { authorization: `Bearer ${other}` } }))
        .statusCode,
    ).toBe(403)
    expect((await t.get('Account/LoginAppCheck', {}, 'bob')).statusCode).toBe(200)
    // From here on alice's password is 123456 in this group's app. A test added below would have
    // to sign in with that.
    await expect(tokenFor(t.app, 'alice', PASSWORD)).rejects.toThrow()
    await tokenFor(t.app, 'alice', '123456')
    // the proof is spent: a second change needs a second check
    expect((await change('abcdef')).json().code).toBe(0)
    expect(bobs).toBe(t.tokens.bob)
  })
})

describe.each(databaseKinds)('old-password checks are rate-limited like sign-in (%s)', (kind) => {
  let t: SignedInApp
  beforeAll(async () => {
    t = await signedInApp(kind)
  })
  afterAll(() => t.close())

  it('refuses even the right password from that address once ten wrong ones came, saying how long to wait', async () => {
    const check = (pwd: string, remoteAddress = '10.9.0.1') =>
      t.app.inject({
        url: `/ghapi/Default/YanZhengUserPwd?${new URLSearchParams({ USERID: String(t.f.alice), PWD: pwd })}`,
        remoteAddress,
        headers: { authorization: `Bearer ${t.tokens.alice}` },
      })
    // Awaited one by one so that the guesses are counted in order. The tenth is still answered as
    // a wrong password; the block starts with the eleventh request, even though that one is right.
    for (let i = 0; i < 10; i++) expect((await check(`guess ${i}`)).json().message).toBe('旧密码不正确')
    expect((await check(PASSWORD)).json()).toEqual({ code: 0, message: '尝试次数过多，请 15 分钟后再试' })
    // elsewhere the member only waits out a short delay, and their sign-in is not held up at all
    expect((await check(PASSWORD, '10.9.0.2')).json().message).toMatch(/^尝试次数过多，请 ([1-9]|[12]\d|30) 秒后再试$/)
    // Sent from the blocked address itself, so the 200 shows that failed password checks are not
    // charged to sign-in there.
    const signIn = await t.app.inject({
      method: 'POST',
      url: '/token',
      remoteAddress: '10.9.0.1',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ grant_type: 'password', username: 'alice', password: PASSWORD }).toString(),
    })
    expect(signIn.statusCode).toBe(200)
    // bob's budget is his own
    expect((await t.get('Default/YanZhengUserPwd', { USERID: t.f.bob, PWD: PASSWORD }, 'bob')).json().code).toBe(1)
  })
})

describe.each(databaseKinds)('passwords in query strings (%s)', (kind) => {
  it('never reach the log, whichever operation carries them', async () => {
    const t = await bootApp(kind)
    // This test boots its own app to read its log lines, so it must also close it when an
    // expectation fails.
    try {
      // A different secret for each operation, so a failure tells which request leaked.
      const secrets = ['Secret-Old-1', 'Secret-New-2', 'Secret-Reg-3', 'Secret-Profile-4']
      await t.app.inject({
        url: `/ghapi/Default/YanZhengUserPwd?USERID=1&PWD=${secrets[0]}`,
        headers: { authorization: 'Bearer none' },
      })
      // The parameter is spelled PWD, pwd and Pwd across these requests, so masking must ignore
      // case. None of them is signed in, which covers requests that are turned away as well.
      await t.app.inject({ url: `/ghapi/Default/AppModifyUserPwd?USERID=1&pwd=${secrets[1]}` })
      await t.app.inject({
        url: `/ghapi/Default/UserRegister?logname=x&pwd=${secrets[2]}&name=y&id_card=z&unionindex=0`,
      })
      await t.app.inject({ url: `/ghapi/Default/AppModifyMember?USERID=1&LOGNAME=a&Pwd=${secrets[3]}` })
      // Without this, a log that captured nothing would pass the checks for the secrets.
      expect(t.logLines.some((l) => l.includes('UserRegister'))).toBe(true)
      for (const secret of secrets) expect(t.logLines.join('\n')).not.toContain(secret)
    } finally {
      await t.close()
    }
  })
})
