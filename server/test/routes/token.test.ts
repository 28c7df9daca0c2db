/*
 * Exercises signing in with a password: the form the endpoint accepts, the tokens it grants, how
 * names are folded, and the limits on failed attempts. The sign_in_attempts table is the state
 * that ties the throttling cases together. Requests add to it, helpers fill it directly to imitate
 * earlier failures, and it is emptied before each case so that counts don't carry over. Limits
 * apply to a name at one address or device, to a name across addresses, and to an address across
 * names; the cases fill one count while keeping clear of the others.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { bootApp, databaseKinds, type TestApp } from '../helpers/app.js'
import { PASSWORD, twoUnions } from '../helpers/fixture.js'
import { hashPassword } from '../../src/lib/passwords.js'
import { SignInKeyTaken, writeSignInKeys } from '../../src/repositories/sign-in-keys.js'
import {
  FAILURE_WINDOW_MS,
  FREE_IDENTIFIER_FAILURES,
  MAX_ADDRESS_FAILURES,
  MAX_IDENTIFIER_DELAY_MS,
  MAX_PAIR_FAILURES,
} from '../../src/services/account.js'

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString()

describe.each(databaseKinds)('POST /token (%s)', (kind) => {
  let t: TestApp
  beforeAll(async () => {
    t = await bootApp(kind)
    await twoUnions(t.app.db)
  })
  afterAll(() => t.close())
  // Without this, the wrong passwords of one case would delay or refuse the sign-ins of the next,
  // since most cases use alice and the same default address.
  beforeEach(() => t.app.db.deleteFrom('sign_in_attempts').execute())
  afterEach(() => vi.useRealTimers())

  // A string is sent as it stands, which allows bodies that a record can't express, such as a
  // repeated parameter or JSON. The remote address is settable because throttling counts by it.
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
  const signIn = (username: string, password: string, address = '10.0.0.1') =>
    post({ grant_type: 'password', username, password }, address)

  /** Failures recorded `agoMs` before now, as earlier attempts would have left them. */
  const failures = (identifier: string, addresses: string[], agoMs = 0) =>
    t.app.db
      .insertInto('sign_in_attempts')
      .values(addresses.map((address) => ({ identifier, address, at: Date.now() - agoMs, pending: 0 })))
      .execute()
  const fromMany = (n: number, prefix = '10.7') => Array.from({ length: n }, (_, i) => `${prefix}.${i >> 8}.${i & 255}`)
  const later = (ms: number) => {
    // Only Date is replaced. Real timers must keep running, or the database and the request itself
    // could hang. The hook after each case restores the clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + ms)
  }

  it.each([
    ['account name', 'alice'],
    ['phone number', '13900000001'],
  ])('grants a bearer token for the %s', async (_label, username) => {
    const res = await signIn(username, PASSWORD)
    expect(res.statusCode).toBe(200)
    const body = res.json()
    expect(res.headers).toMatchObject({ 'cache-control': 'no-store', pragma: 'no-cache' })
    expect(body).toEqual({
      access_token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      token_type: 'bearer',
      expires_in: 7 * 24 * 3600,
      device_token: expect.stringMatching(/^\d+\.[A-Za-z0-9_-]{22}\.[A-Za-z0-9_-]{43}$/),
    })
    // The table holds a hash, so the token handed to the client must not be found there as it is.
    const stored = await t.app.db.selectFrom('access_tokens').select('token_hash').execute()
    expect(stored.map((r) => r.token_hash)).not.toContain(body.access_token)
  })

  it("never lets another account take a member's phone as its name, so the phone still signs in as its owner", async () => {
    const bob = await t.app.db.selectFrom('members').selectAll().where('logname', '=', 'bob').executeTakeFirstOrThrow()
    // Copies bob's row with the id left undefined, so that the database assigns a new one. The
    // insert itself goes through; it is writing the sign-in keys that must refuse the name.
    const other = await t.app.db
      .insertInto('members')
      .values({
        ...bob,
        id: undefined,
        logname: `\uff11${bob.phone.slice(1)}`,
        phone: '13900000099',
        password_hash: await hashPassword('another password'),
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    // the full-width digit folds onto bob's phone
    await expect(
      writeSignInKeys(t.app.db, other.id, { logname: `\uff11${bob.phone.slice(1)}`, phone: '13900000099' }),
    ).rejects.toBeInstanceOf(SignInKeyTaken)
    // The second member has a different password, so success with this one proves the phone number
    // still leads to bob.
    expect((await signIn(bob.phone, PASSWORD)).statusCode).toBe(200)
  })

  // Upper case, full-width letters and surrounding spaces must all lead to alice.
  it.each([['ALICE'], ['ａｌｉｃｅ'], [' Alice ']])('signs in with the name folded: %s', async (name) => {
    expect((await signIn(name, PASSWORD)).statusCode).toBe(200)
  })

  it.each([
    ['a wrong password', { username: 'alice', password: 'nope' }],
    ['an empty password', { username: 'alice', password: '' }],
    ['an unknown account', { username: 'nobody', password: PASSWORD }],
  ])('refuses %s with invalid_grant', async (_label, credentials) => {
    const res = await post({ grant_type: 'password', ...credentials })
    expect(res.statusCode).toBe(400)
    // The three cases share one reply, so it doesn't reveal whether the account exists.
    expect(res.json()).toEqual({ error: 'invalid_grant', error_description: '用户名或密码错误' })
  })

  // The client_credentials case leaves out the user name and password too, so its error shows that
  // the grant type is judged before missing fields. The repeated parameter is written as a raw
  // string because an object can't hold the same key twice.
  it.each([
    ['no grant type', 'invalid_request', { username: 'alice', password: PASSWORD }],
    ['no username', 'invalid_request', { grant_type: 'password', password: PASSWORD }],
    ['another grant type and nothing else', 'unsupported_grant_type', { grant_type: 'client_credentials' }],
    [
      'a parameter given twice',
      'invalid_request',
      `grant_type=password&username=bob&username=alice&password=${encodeURIComponent(PASSWORD)}`,
    ],
    ['a NUL byte in the user name', 'invalid_request', { grant_type: 'password', username: 'a\u0000', password: 'x' }],
  ])('answers a request with %s by %s, never cached', async (_label, error, fields) => {
    const res = await post(fields as Record<string, string> | string)
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ error, error_description: expect.stringMatching(/\p{Script=Han}/u) })
    expect(res.headers['cache-control']).toBe('no-store')
  })

  // The last row carries valid credentials and is refused all the same: it is the content type
  // that counts, not the shape of the values.
  it.each([
    ['text', 'text/plain', 'grant_type=password'],
    ['JSON', 'application/json', JSON.stringify({ grant_type: 'password', username: ['alice'], password: PASSWORD })],
    [
      'JSON with single values',
      'application/json',
      JSON.stringify({ grant_type: 'password', username: 'alice', password: PASSWORD }),
    ],
  ])('takes only a form: a %s body is invalid_request', async (_label, contentType, body) => {
    const res = await post(body, '10.0.0.1', contentType)
    expect(res.statusCode).toBe(400)
    expect(res.json().error).toBe('invalid_request')
    expect(res.headers['cache-control']).toBe('no-store')
  })

  describe('known devices', () => {
    const fromDevice = (username: string, password: string, deviceToken: string, address = '10.0.0.1') =>
      post({ grant_type: 'password', username, password, device_token: deviceToken }, address)
    // Signs in from an address that the cases don't otherwise use and keeps the device token from
    // the reply.
    const deviceOf = async (username: string) => (await signIn(username, PASSWORD, '10.0.0.9')).json().device_token

    it('lets the owner in at once, every time, while an outsider fails the name from rotating addresses', async () => {
      const device = await deviceOf('alice')
      let attacker = 0
      for (let round = 0; round < 5; round++) {
        // the outsider retries from fresh addresses, as each Retry-After runs out: a few live
        // guesses, and the failures of the many others as the database holds them
        await failures('alice', fromMany(50, `10.9.${round}`))
        await Promise.all(
          fromMany(5, `10.8.${round}`).map((address) => signIn('alice', 'guess', address).then(() => attacker++)),
        )
        // Without the device token the correct password is refused, which proves the name is being
        // delayed at this moment. The same password with the token then passes from the same
        // address.
        expect((await signIn('alice', PASSWORD, '192.168.1.5')).statusCode).toBe(429)
        const owner = await fromDevice('alice', PASSWORD, device, '192.168.1.5')
        expect(owner.statusCode).toBe(200)
        // the same device keeps its token
        expect(owner.json().device_token).toBe(device)
      }
      // Five rounds of five guesses make 25, which confirms that every live guess got its reply.
      expect(attacker).toBe(25)
    })

    it.each([
      ['a wrong password', async (device: string) => fromDevice('alice', 'guess', device)],
      ["another member's name", async (device: string) => fromDevice('bob', 'guess', device)],
    ])('signs nobody in with a stolen device token and %s', async (_label, send) => {
      // The device token is genuine and belongs to alice. It lifts the delay on her name but never
      // stands in for a password.
      const res = await send(await deviceOf('alice'))
      expect(res.statusCode).toBe(400)
      expect(res.json().error).toBe('invalid_grant')
    })

    // The forged token replaces the last three characters with AAA, or with BBB if they already
    // were AAA, so it always differs from the real one.
    it.each([
      ['a forged signature', (device: string) => device.slice(0, -3) + (device.endsWith('AAA') ? 'BBB' : 'AAA')],
      ["another member's token", async () => deviceOf('bob')],
      ['no token shape at all', () => 'not-a-device'],
    ])("counts %s as no device: the name's delay applies", async (_label, make) => {
      const token = await make(await deviceOf('alice'))
      // Twenty failures put the name under delay. A recognised device would get past it, so the
      // 429 shows that the token was ignored.
      await failures('alice', fromMany(20))
      expect((await fromDevice('alice', PASSWORD, token)).statusCode).toBe(429)
    })

    it("counts a device's own failures against it", async () => {
      const device = await deviceOf('alice')
      for (let i = 0; i < MAX_PAIR_FAILURES; i++) await fromDevice('alice', 'guess', device)
      // The password is correct here, so the refusal comes from the device's own count alone.
      expect((await fromDevice('alice', PASSWORD, device)).statusCode).toBe(429)
      // and nothing against the name elsewhere
      expect((await signIn('alice', PASSWORD, '10.0.0.2')).statusCode).toBe(200)
    })
  })

  describe('throttling', () => {
    it('refuses a name over its limit from one address without checking the password, saying how long to wait', async () => {
      // Each of these must still be answered 400: the limit is the number of failures allowed, and
      // only the attempt after it is refused.
      for (let i = 0; i < MAX_PAIR_FAILURES; i++) expect((await signIn('alice', 'wrong')).statusCode).toBe(400)
      const refused = await signIn('alice', PASSWORD)
      expect(refused.statusCode).toBe(429)
      const wait = Number(refused.headers['retry-after'])
      // The minute of slack covers the time that passes between the recorded failures and this
      // refusal.
      expect(wait).toBeGreaterThan(FAILURE_WINDOW_MS / 1000 - 60)
      expect(refused.json()).toEqual({ error: 'invalid_request', error_description: '尝试次数过多，请 15 分钟后再试' })
      expect(refused.headers['cache-control']).toBe('no-store')
    })

    it('lets the member in from their own address once the delay is over, however many addresses failed', async () => {
      // ten wrong passwords from one address: that address is held, the member is not
      for (let i = 0; i < MAX_PAIR_FAILURES + 1; i++) await signIn('alice', 'wrong', '10.0.0.66')
      await failures('alice', fromMany(40))
      const waiting = await signIn('alice', PASSWORD, '10.0.0.2')
      expect(waiting.statusCode).toBe(429)
      // Forty failures are far past the point where the delay stops growing, so the wait is
      // exactly the maximum and doesn't depend on how many addresses failed.
      expect(Number(waiting.headers['retry-after'])).toBe(MAX_IDENTIFIER_DELAY_MS / 1000)
      later(MAX_IDENTIFIER_DELAY_MS + 1000)
      expect((await signIn('alice', PASSWORD, '10.0.0.2')).statusCode).toBe(200)
    })

    // The wait starts at one second with the last free failure used up and doubles with each
    // further one: 1, 2, 4, 8, 16. The next step would be 32 but is capped at 30, and 30 further
    // failures don't raise it.
    it.each([
      [FREE_IDENTIFIER_FAILURES - 1, undefined],
      [FREE_IDENTIFIER_FAILURES, 1],
      [FREE_IDENTIFIER_FAILURES + 1, 2],
      [FREE_IDENTIFIER_FAILURES + 3, 8],
      [FREE_IDENTIFIER_FAILURES + 4, 16],
      [FREE_IDENTIFIER_FAILURES + 5, 30],
      [FREE_IDENTIFIER_FAILURES + 30, 30],
    ])('after %i failures from many addresses, a name waits %s s', async (n, seconds) => {
      await failures('alice', fromMany(n))
      const res = await signIn('alice', PASSWORD, '10.0.0.2')
      if (seconds === undefined) return expect(res.statusCode).toBe(200)
      expect(res.statusCode).toBe(429)
      expect(res.headers['retry-after']).toBe(String(seconds))
      expect(res.json().error_description).toBe(`尝试次数过多，请 ${seconds} 秒后再试`)
    })

    it('counts a name, never an account: its phone number and its other spellings stand apart or together by text', async () => {
      for (let i = 0; i < MAX_PAIR_FAILURES; i++) await signIn('alice', 'wrong')
      // The same account by its phone number is not held, because the failures were recorded under
      // the text alice. The two spellings below fold onto that text and share its count.
      expect((await signIn('13900000001', PASSWORD)).statusCode).toBe(200)
      expect((await signIn('ALICE', PASSWORD)).statusCode).toBe(429)
      expect((await signIn(' Ａlice ', PASSWORD)).statusCode).toBe(429)
    })

    it('limits one address that tries many names', async () => {
      // Each failure is for a different name, so no single name comes near its own limit and only
      // the address total can cause the refusal. Bob then gets in from the neighbouring address.
      await t.app.db
        .insertInto('sign_in_attempts')
        .values(
          Array.from({ length: MAX_ADDRESS_FAILURES }, (_, i) => ({
            identifier: `guess${i}`,
            address: '10.9.9.9',
            at: Date.now(),
            pending: 0,
          })),
        )
        .execute()
      expect((await signIn('bob', PASSWORD, '10.9.9.9')).statusCode).toBe(429)
      expect((await signIn('bob', PASSWORD, '10.9.9.10')).statusCode).toBe(200)
    })

    it('forgets failures older than the window', async () => {
      // All the failures lie one second outside the window. Inside it, the same number would hold
      // this name at this address.
      await failures('alice', Array(MAX_PAIR_FAILURES).fill('10.0.0.1'), FAILURE_WINDOW_MS + 1000)
      expect((await signIn('alice', PASSWORD)).statusCode).toBe(200)
    })

    it('never refuses correct sign-ins sent at once', async () => {
      const replies = await Promise.all(Array.from({ length: 11 }, () => signIn('alice', PASSWORD)))
      expect(replies.map((r) => r.statusCode)).toEqual(Array(11).fill(200))
      // Successful sign-ins must leave no rows behind, or a member who signs in often would use up
      // their own limit.
      const left = await t.app.db.selectFrom('sign_in_attempts').selectAll().execute()
      expect(left).toEqual([])
    })

    // The address function decides which limit is met: a constant address fills the count for the
    // pair, while a new address per request fills only the count for the name.
    it.each([
      ['one name from one address', (_i: number) => '10.0.0.1', MAX_PAIR_FAILURES],
      ['one name from many addresses', (i: number) => `10.4.${i}.1`, FREE_IDENTIFIER_FAILURES],
    ])('lets no burst of wrong guesses at %s past the limit', async (_label, address, limit) => {
      const replies = await Promise.all(
        Array.from({ length: limit + 15 }, (_, i) => signIn('alice', 'wrong', address(i))),
      )
      // A 400 means the password was checked and a 429 that it was not. Exactly the limit may be
      // checked even though all requests arrive together, so attempts still under way must count
      // as well.
      const checked = replies.filter((r) => r.statusCode === 400).length
      expect(checked).toBe(limit)
      expect(replies.filter((r) => r.statusCode === 429).length).toBe(15)
    })

    // The same replies for a member's name and a stranger's, in every state the counts can be in.
    it.each([
      ['fresh', async () => undefined],
      ['held at one address', async (name: string) => failures(name, Array(MAX_PAIR_FAILURES).fill('10.0.0.1'))],
      ['delayed by many addresses', async (name: string) => failures(name, fromMany(FREE_IDENTIFIER_FAILURES + 2))],
      ['past its delay', async (name: string) => failures(name, fromMany(FREE_IDENTIFIER_FAILURES + 2), 60_000)],
      [
        'behind a busy address',
        async () => {
          const guesses = Array.from({ length: MAX_ADDRESS_FAILURES }, (_, i) => `x${i}`)
          // Every guess comes from the address that signIn uses by default, and each name fails
          // once, so the address total is what holds the request.
          for (const g of guesses) await failures(g, ['10.0.0.1'])
        },
      ],
    ])('answers alike for a member and a stranger when %s', async (_label, arrange) => {
      const replies = []
      for (const name of ['alice', 'nosuchname77']) {
        // Emptied between the two names as well, so the stranger doesn't inherit the failures that
        // alice's round left at the shared address.
        await t.app.db.deleteFrom('sign_in_attempts').execute()
        await arrange(name)
        // The failures were arranged under the lower-case name, so the upper-case one finds them
        // only if folding works for unknown names too.
        const res = await signIn(name.toUpperCase(), 'wrong password')
        replies.push({ status: res.statusCode, body: res.json(), wait: res.headers['retry-after'] })
      }
      // Status, body and waiting time must all agree; a difference in any of them would tell a
      // caller which names belong to members.
      expect(replies[0]).toEqual(replies[1])
    })
  })
})
