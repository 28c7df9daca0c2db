import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { bootApp, databaseKinds, type TestApp } from '../helpers/app.js'
import { PASSWORD, twoUnions } from '../helpers/fixture.js'
import { hashPassword } from '../../src/lib/passwords.js'
import { MAX_ACCOUNT_FAILURES, MAX_ADDRESS_FAILURES } from '../../src/services/sign-in.js'

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString()

describe.each(databaseKinds)('POST /token (%s)', (kind) => {
  let t: TestApp
  beforeAll(async () => {
    t = await bootApp(kind)
    await twoUnions(t.app.db)
  })
  afterAll(() => t.close())
  beforeEach(() => t.app.db.deleteFrom('login_failures').execute())

  const post = (
    fields: Record<string, string> | string,
    remoteAddress = '10.0.0.1',
    contentType = 'application/x-www-form-urlencoded',
  ) =>
    t.app.inject({
      method: 'POST',
      url: '/token',
      remoteAddress,
      headers: { 'content-type': contentType },
      payload: typeof fields === 'string' ? fields : form(fields),
    })

  it.each([
    ['account name', 'alice'],
    ['phone number', '13900000001'],
  ])('grants a bearer token for the %s', async (_label, username) => {
    const res = await post({ grant_type: 'password', username, password: PASSWORD })
    expect(res.statusCode).toBe(200)
    const body = res.json()
    expect(res.headers).toMatchObject({ 'cache-control': 'no-store', pragma: 'no-cache' })
    expect(body).toEqual({
      access_token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      token_type: 'bearer',
      expires_in: 7 * 24 * 3600,
    })
    const stored = await t.app.db.selectFrom('access_tokens').select('token_hash').execute()
    expect(stored.map((r) => r.token_hash)).not.toContain(body.access_token)
  })

  it("prefers an account name over another member's equal phone number", async () => {
    const bob = await t.app.db.selectFrom('members').selectAll().where('logname', '=', 'bob').executeTakeFirstOrThrow()
    await t.app.db
      .insertInto('members')
      .values({
        ...bob,
        id: undefined,
        logname: bob.phone,
        phone: '13900000099',
        password_hash: await hashPassword('another password'),
      })
      .execute()
    // the phone now names another account, whose password bob's does not match
    const res = await post({ grant_type: 'password', username: bob.phone, password: PASSWORD })
    expect(res.json().error).toBe('invalid_grant')
  })

  it.each([
    ['a wrong password', { username: 'alice', password: 'nope' }],
    ['an empty password', { username: 'alice', password: '' }],
    ['an unknown account', { username: 'nobody', password: PASSWORD }],
  ])('refuses %s with invalid_grant', async (_label, credentials) => {
    const res = await post({ grant_type: 'password', ...credentials })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ error: 'invalid_grant', error_description: '用户名或密码错误' })
  })

  it.each([
    ['no grant type', { username: 'alice', password: PASSWORD }, 'invalid_request'],
    ['no username', { grant_type: 'password', password: PASSWORD }, 'invalid_request'],
    [
      'another grant type',
      { grant_type: 'client_credentials', username: 'alice', password: PASSWORD },
      'unsupported_grant_type',
    ],
    [
      'a parameter given twice',
      `grant_type=password&username=bob&username=alice&password=${encodeURIComponent(PASSWORD)}`,
      'invalid_request',
    ],
  ])('answers a request with %s by %s', async (_label, fields, error) => {
    const res = await post(fields as Record<string, string> | string)
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ error, error_description: expect.stringMatching(/\p{Script=Han}/u) })
  })

  it('answers a body that is not a form in the token error format', async () => {
    const res = await post({}, '10.0.0.1', 'text/plain')
    expect(res.statusCode).toBe(400)
    expect(res.json().error).toBe('invalid_request')
  })

  it('locks an account after repeated failures, even with the right password, whichever name is used', async () => {
    for (let i = 0; i < MAX_ACCOUNT_FAILURES; i++) {
      const username = i % 2 ? 'alice' : '13900000001'
      expect((await post({ grant_type: 'password', username, password: 'x' }, `10.1.0.${i}`)).statusCode).toBe(400)
    }
    const locked = await post({ grant_type: 'password', username: 'alice', password: PASSWORD }, '10.2.0.1')
    expect(locked.statusCode).toBe(429)
    expect(locked.json().error_description).toBe('尝试次数过多，请稍后再试')
    // another account is unaffected
    expect((await post({ grant_type: 'password', username: 'bob', password: PASSWORD }, '10.2.0.1')).statusCode).toBe(
      200,
    )
  })

  it.each([
    [
      'one account from many addresses',
      (i: number) => ({ username: 'alice', address: `10.4.${i}.1` }),
      MAX_ACCOUNT_FAILURES,
    ],
    [
      'many accounts from one address',
      (i: number) => ({ username: `guess${i}`, address: '10.5.0.1' }),
      MAX_ADDRESS_FAILURES,
    ],
  ])('counts guesses sent all at once at %s', async (_label, guess, limit) => {
    const replies = await Promise.all(
      Array.from({ length: limit + 15 }, (_, i) => {
        const { username, address } = guess(i)
        return post({ grant_type: 'password', username, password: 'wrong' }, address)
      }),
    )
    const checked = replies.filter((r) => r.statusCode === 400).length
    expect(checked).toBeLessThanOrEqual(limit)
    expect(replies.filter((r) => r.statusCode === 429).length).toBe(limit + 15 - checked)
  })

  it('limits one address that tries many accounts', async () => {
    const rows = Array.from({ length: MAX_ADDRESS_FAILURES }, (_, i) => ({
      account_key: `name:guess${i}`,
      address: '10.9.9.9',
      failed_at: Math.floor(Date.now() / 1000),
    }))
    await t.app.db.insertInto('login_failures').values(rows).execute()
    const res = await post({ grant_type: 'password', username: 'bob', password: PASSWORD }, '10.9.9.9')
    expect(res.statusCode).toBe(429)
    expect((await post({ grant_type: 'password', username: 'bob', password: PASSWORD }, '10.9.9.10')).statusCode).toBe(
      200,
    )
  })

  it('forgets failures older than the window', async () => {
    const old = Math.floor(Date.now() / 1000) - 16 * 60
    const alice = await t.app.db
      .selectFrom('members')
      .select('id')
      .where('logname', '=', 'alice')
      .executeTakeFirstOrThrow()
    const rows = Array.from({ length: MAX_ACCOUNT_FAILURES }, () => ({
      account_key: `member:${alice.id}`,
      address: '10.3.0.1',
      failed_at: old,
    }))
    await t.app.db.insertInto('login_failures').values(rows).execute()
    expect((await post({ grant_type: 'password', username: 'alice', password: PASSWORD })).statusCode).toBe(200)
  })
})
