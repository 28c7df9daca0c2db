/*
 * Follows a registration from the public list of unions through the application and staff approval
 * to the first sign-in, then covers the refusals and the daily limit per address. Requests are
 * injected without a token, each from a new address unless a test fixes one, so that the limit
 * doesn't disturb the other tests. The base application is approved early on, and after that its
 * account name and identity number belong to an active member, which is why later registrations
 * meant to succeed bring their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { approve } from '../../src/admin/approve.js'
import { bootApp, databaseKinds, tokenFor, type TestApp } from '../helpers/app.js'
import { twoUnions, type Fixture } from '../helpers/fixture.js'
import { saveProfileFields } from '../../src/repositories/profiles.js'
import { QUOTAS, REGISTRATIONS_USED } from '../../src/services/quotas.js'

describe.each(databaseKinds)('AppMember/QueryUnion and Default/UserRegister (%s)', (kind) => {
  let t: TestApp
  let f: Fixture
  beforeAll(async () => {
    t = await bootApp(kind)
    f = await twoUnions(t.app.db)
    // union B first in the picker, then A; the federation takes no registrations
    await t.app.db.updateTable('unions').set({ registration_order: 2 }).where('id', '=', f.unionA).execute()
    // The position sent as unionindex counts from zero in this order: 0 is B, 1 is A, and 2 is
    // already past the end of the list.
    await t.app.db.updateTable('unions').set({ registration_order: 1 }).where('id', '=', f.unionB).execute()
    // Gives an active member a known identity number, which the refusal table below tries to
    // register again.
    await saveProfileFields(t.app.db, f.bob, { MEMBER_IDCARD: '110101199001011234' })
  })
  afterAll(() => t.close())

  let nextAddress = 1
  // The default address is worked out on each call, so every registration seems to come from a
  // different place and uses up nobody's daily share.
  const register = (fields: Record<string, string | number>, remoteAddress = `10.3.0.${nextAddress++}`) =>
    t.app.inject({
      url: `/ghapi/Default/UserRegister?${new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))}`,
      remoteAddress,
    })
  // Valid as it stands. The tests spread it and change single fields, so a refusal can be put down
  // to the field that was changed.
  const application = { logname: 'newbie', pwd: 'pw1234', name: '赵新', id_card: '330100200001010011', unionindex: 1 }
  // Returns the raw response instead of a token, because the tests need to see how a sign-in
  // fails.
  const signIn = (username: string, password: string) =>
    t.app.inject({
      method: 'POST',
      url: '/token',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ grant_type: 'password', username, password }).toString(),
    })

  it('lists the unions that take registrations in their stable order, without a token', async () => {
    const body = (await t.app.inject({ url: '/ghapi/AppMember/QueryUnion' })).json()
    expect(body).toEqual({
      code: 1,
      message: '',
      data: [
        { UNION_ID: f.unionB, UNION_NAME: '乙工会' },
        { UNION_ID: f.unionA, UNION_NAME: '甲工会' },
      ],
    })
  })

  it('creates an account that waits, in the union at the position sent, until staff approve it', async () => {
    expect((await register(application)).json()).toMatchObject({ code: 1 })
    const waiting = await signIn('newbie', 'pw1234')
    expect(waiting.statusCode).toBe(400)
    // The reason for waiting is told only to someone who knows the password.
    expect(waiting.json().error_description).toBe('账号正在等待审核，审核通过后才能登录')
    // a wrong password says nothing about the account
    expect((await signIn('newbie', 'not it')).json().error_description).toBe('用户名或密码错误')

    // Without names the command lists the waiting accounts, with tabs between the columns. With
    // names it approves them. Union A in the line confirms that position 1 was read from the
    // ordered list.
    expect(await approve.run(t.app.db, [])).toMatch(/newbie\t赵新\t甲工会/)
    expect(await approve.run(t.app.db, ['newbie'])).toBe('已审核通过：newbie')
    expect(await approve.run(t.app.db, [])).toBe('没有等待审核的账号')
    // An approved account no longer counts as waiting, so approving it twice is an error and not a
    // silent success.
    await expect(approve.run(t.app.db, ['newbie'])).rejects.toThrow('没有等待审核的账号 newbie')

    const token = await tokenFor(t.app, 'newbie', 'pw1234')
    const me = (
      await t.app.inject({ url: '/ghapi/Account/LoginAppCheck', headers: { authorization: `Bearer ${token}` } })
    ).json().data
    expect(me).toMatchObject({ UNION_ID: f.unionA, NAME: '赵新', LOGNAME: 'newbie', PHONE: expect.any(String) })
    const record = (
      await t.app.inject({
        url: `/ghapi/Default/GetUserMember?userid=${me.ID}`,
        headers: { authorization: `Bearer ${token}` },
      })
    ).json()
    // No phone was given at registration, and the profile shows an empty one instead of the stored
    // placeholder.
    expect(record.data[0]).toMatchObject({ MEMBER_IDCARD: '330100200001010011', MEMBER_PHONE: '' })
  })

  // Account names are compared after folding, so ALICE and its full-width form both collide with
  // alice. Another member's phone number is refused as a name too. The invisible characters are
  // written as escapes, since they could not be seen in the source.
  it.each([
    ['a taken account name', { logname: 'alice' }, '该账户名已被使用'],
    ["another member's phone as account name", { logname: '13900000002' }, '该账户名已被使用'],
    ['a position past the list', { logname: 'late', unionindex: 2 }, '所选工会不存在，请重新选择'],
    ['a position that is not a number', { logname: 'late', unionindex: 'x' }, '请选择工会'],
    ['an empty account name', { logname: ' ' }, '用户名不能为空'],
    ['an empty name', { logname: 'late', name: '' }, '姓名不能为空'],
    ['an empty identity number', { logname: 'late', id_card: '' }, '身份证号不能为空'],
    ['an empty password', { logname: 'late', pwd: '' }, '密码不能为空'],
    ['a one-character password', { logname: 'late', pwd: 'x' }, '密码应为 6 到 256 个字符'],
    ['a five-character password', { logname: 'late', pwd: '12345' }, '密码应为 6 到 256 个字符'],
    ['a taken account name in capitals', { logname: 'ALICE' }, '该账户名已被使用'],
    ['a taken account name in full width', { logname: 'ａｌｉｃｅ' }, '该账户名已被使用'],
    ['an account name starting with ~', { logname: '~abc' }, '用户名不能以 ~ 开头'],
    [
      'an account name with a right-to-left override',
      { logname: 'late\u202Egnp.exe' },
      '用户名不能含有控制字符或方向字符',
    ],
    ['a name with a right-to-left override', { logname: 'late', name: '赵\u202E新' }, '姓名不能含有控制字符或方向字符'],
    ['an account name with a zero-width joiner', { logname: 'la\u200Dte' }, '用户名不能含有控制字符或方向字符'],
    [
      "an active member's identity number",
      { logname: 'late', id_card: '110101199001011234' },
      '该身份证号已登记，如有疑问请联系所在工会',
    ],
  ])('refuses %s with a clear message and creates nothing', async (_label, change, message) => {
    // The number of members is compared before and after, because a code 0 reply alone would not
    // show that no row was left behind.
    const before = await t.app.db.selectFrom('members').select('id').execute()
    expect((await register({ ...application, ...change })).json()).toMatchObject({ code: 0, message })
    expect(await t.app.db.selectFrom('members').select('id').execute()).toHaveLength(before.length)
  })

  it('takes one of two registrations sent at once under the same name', async () => {
    // Both requests carry the same identity number, but waiting applications may share one, as the
    // next test shows. The account name alone decides which is refused.
    const replies = await Promise.all([
      register({ ...application, logname: 'twin', id_card: '330100200001010022' }),
      register({ ...application, logname: 'twin', id_card: '330100200001010022' }),
    ])
    // Either request may win, so the codes are sorted before they are compared.
    expect(replies.map((r) => r.json().code).sort()).toEqual([0, 1])
  })

  it('takes an identity number that only a waiting application holds, without naming anyone', async () => {
    expect((await register({ ...application, logname: 'first', id_card: '330100200001010099' })).json().code).toBe(1)
    // An identity number is not reserved by an application that still waits. Refusing here would
    // tell the sender that somebody had applied with it.
    expect((await register({ ...application, logname: 'second', id_card: '330100200001010099' })).json().code).toBe(1)
  })

  it(`takes ${QUOTAS.registration.perOwner} registrations from one address a day, then refuses before any work`, async () => {
    // Outside the range that register hands out by default, so this address starts the day with
    // nothing used.
    const address = '10.4.0.1'
    // The limit is read from the same constant as the service uses, so the test follows a change
    // of quota. Each round has its own name and identity number, leaving the address as the only
    // thing repeated.
    for (let i = 0; i < QUOTAS.registration.perOwner; i++) {
      expect(
        (await register({ ...application, logname: `batch${i}`, id_card: `3301002000010101${i}0` }, address)).json()
          .code,
      ).toBe(1)
    }
    const before = await t.app.db.selectFrom('members').select('id').execute()
    // This one keeps the base identity number, which an active member now holds, yet the reply
    // speaks of the quota. The limit is therefore checked before the application's contents.
    expect((await register({ ...application, logname: 'batch-more' }, address)).json()).toEqual({
      code: 0,
      message: REGISTRATIONS_USED,
    })
    expect(await t.app.db.selectFrom('members').select('id').execute()).toHaveLength(before.length)
    // The same kind of application from a new address is still taken, so the limit belongs to the
    // address and not to the whole service.
    expect((await register({ ...application, logname: 'elsewhere', id_card: '330100200001010033' })).json().code).toBe(
      1,
    )
  })
})
