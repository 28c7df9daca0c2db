/*
 * Checks that a write repeated under one Idempotency-Key is stored once and answered with the
 * first reply, on each database kind. Tests send a write, count the rows of its table before and
 * after, and compare replies through `answer`. The app and its tables are shared by all tests
 * here, so rows pile up, counts are compared as differences, and `freshKey` keeps tests from
 * meeting each other's keys. Some tests edit `idempotency_keys` directly to stage a write still
 * running or a key past its lifetime. Cancelling bob's account comes last because earlier tests
 * write with his token.
 */
import type { LightMyRequestResponse } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FEEDBACK_LIMIT } from '../../src/services/feedback.js'
import { KEY_LIFETIME_MS } from '../../src/services/idempotency.js'
import { databaseKinds, signedInApp, type SignedInApp } from '../helpers/app.js'
import { multipartForm } from '../helpers/multipart.js'
import { picture } from '../helpers/pictures.js'

type Member = 'alice' | 'bob'
type Table = 'chairman_letters' | 'help_steps' | 'members' | 'feedback' | 'files' | 'enrolments'

let serial = 0
/**
 * The process id tells apart keys from separate test processes, the counter those made within one.
 */
const freshKey = () => `key-${process.pid}-${++serial}`
/**
 * Passing another text changes the request body and nothing else, which is what the test of a
 * reused key needs.
 */
const letter = (SUGGESTION = '希望增加夜班餐') => ({
  SUGGEST_SUBJECT: '食堂',
  SUGGESTION,
  MAILBOX_BEIZHU: '',
  ANONYMOUS: '01',
})

describe.each(databaseKinds)('a write repeated under its Idempotency-Key (%s)', (kind) => {
  let t: SignedInApp
  beforeAll(async () => {
    t = await signedInApp(kind)
    await t.app.db.updateTable('unions').set({ registration_order: 1 }).where('id', '=', t.f.unionA).execute()
  })
  afterAll(() => t.close())

  // The PostgreSQL driver returns a count as a string, since it is a 64-bit integer, so it is
  // converted before any arithmetic.
  const count = async (table: Table) =>
    Number(
      (
        await t.app.db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    )
  const keyed = (key: string, as: Member = 'alice') => ({
    authorization: `Bearer ${t.tokens[as]}`,
    'idempotency-key': key,
  })
  const sendLetter = (key: string, body = letter(), as: Member = 'alice') =>
    t.app.inject({
      method: 'POST',
      url: '/ghapi/AppChairMan/SEND_ZHUXI_MAILBOX',
      headers: { ...keyed(key, as), 'content-type': 'application/json' },
      payload: JSON.stringify(body),
    })
  // Leaves the headers out of the comparison, because a replayed reply carries
  // `idempotent-replayed` and the first does not.
  const answer = (res: LightMyRequestResponse) => ({ status: res.statusCode, body: res.json() })

  // one of each kind of write: a JSON body, a query, a query without a token, a form upload
  const writes: [string, Table, (key: string) => Promise<LightMyRequestResponse>][] = [
    ['a letter', 'chairman_letters', (key) => sendLetter(key)],
    [
      'a hardship application',
      'help_steps',
      (key) =>
        t.app.inject({
          method: 'POST',
          url: '/ghapi/AppHelp/AddHelpApply',
          headers: { ...keyed(key), 'content-type': 'application/json' },
          payload: JSON.stringify({ ACCOUNT_TYPE: '城镇户口', DIFFCULT_EXPLAIN: '丈夫重病住院' }),
        }),
    ],
    [
      'a registration, asked without a token',
      'members',
      (key) =>
        t.app.inject({
          url: `/ghapi/Default/UserRegister?${new URLSearchParams({ logname: `new${key}`, pwd: 'pw1234', name: '赵新', id_card: '330100200001010011', unionindex: '0' })}`,
          headers: { 'idempotency-key': key },
        }),
    ],
    [
      'a question with a picture, asked without a token',
      'feedback',
      async (key) => {
        // Built anew on each call, so the first send and its repeat share no payload object and
        // must match by what they contain.
        const form = multipartForm({ content: '打不开', contact: '', score: 5 }, [
          { field: 'image0', name: 'a.png', type: 'image/png', bytes: await picture('png') },
        ])
        return t.app.inject({
          method: 'POST',
          url: '/feedback',
          headers: { ...form.headers, 'idempotency-key': key },
          payload: form.payload,
        })
      },
    ],
  ]

  it.each(writes)('%s is stored once, and its repeat gets the first reply', async (_label, table, send) => {
    const key = freshKey()
    const before = await count(table)
    const first = await send(key)
    expect(first.statusCode).toBe(200)
    expect(first.json()).toMatchObject({ code: 1 })
    // One new row after the first send; the same figure after the repeat shows that the repeat
    // wrote nothing.
    expect(await count(table)).toBe(before + 1)

    const repeat = await send(key)
    expect(answer(repeat)).toEqual(answer(first))
    // The header tells a client that it is looking at a stored reply, not at the result of a
    // second write.
    expect(repeat.headers['idempotent-replayed']).toBe('true')
    expect(await count(table)).toBe(before + 1)
  })

  it('stores once when repeats arrive together: each of them gets the one reply', async () => {
    const key = freshKey()
    const before = await count('chairman_letters')
    // All six start before any is awaited, so repeats can arrive while the first is still being
    // handled and have no stored reply to copy yet. Equal bodies include the letter's ID, so all
    // six speak of the same row.
    const replies = await Promise.all(Array.from({ length: 6 }, () => sendLetter(key)))
    expect(await count('chairman_letters')).toBe(before + 1)
    const first = answer(replies[0]!)
    expect(first.body).toMatchObject({ code: 1, message: '提交成功', data: { ID: expect.any(Number) } })
    for (const reply of replies) expect(answer(reply)).toEqual(first)
  })

  describe('a repeat that finds the first still running, as on another instance', () => {
    // the first's row is put back to running; `finish` puts its reply back as the first instance would
    async function runningAgain(key: string) {
      // The stored reply has to be read before it is cleared, since the returned function writes
      // these same values back. A null status is what marks a row as still running.
      const row = await t.app.db
        .selectFrom('idempotency_keys')
        .select(['status', 'body'])
        .where('key', '=', key)
        .executeTakeFirstOrThrow()
      await t.app.db.updateTable('idempotency_keys').set({ status: null, body: null }).where('key', '=', key).execute()
      return () => t.app.db.updateTable('idempotency_keys').set(row).where('key', '=', key).execute()
    }

    it('waits for its reply, and stores nothing', async () => {
      const key = freshKey()
      const first = await sendLetter(key)
      const finish = await runningAgain(key)
      const before = await count('chairman_letters')
      // Left unawaited on purpose: the reply can arrive once `finish` has run, so awaiting it here
      // would end in the refusal tested next.
      const repeat = sendLetter(key)
      // Gives the repeat 300 ms to reach the server and find the row still running before the
      // reply is put back.
      await new Promise((done) => setTimeout(done, 300))
      await finish()
      expect(answer(await repeat)).toEqual(answer(first))
      expect(await count('chairman_letters')).toBe(before)
    })

    it('is refused for a retry later once the wait is over, and stores nothing', async () => {
      const key = freshKey()
      await sendLetter(key)
      // The function that would restore the reply is dropped, so the row stays running and the
      // repeat waits its full time. That is why this test has a timeout of 15 seconds instead of
      // Vitest's default of 5.
      await runningAgain(key)
      const before = await count('chairman_letters')
      const repeat = await sendLetter(key)
      // 409 with `retry-after` tells the client to try again with the same key; writing instead
      // could store the letter twice.
      expect(repeat.statusCode).toBe(409)
      expect(repeat.headers['retry-after']).toBe('1')
      expect(repeat.json()).toEqual({ code: 0, message: '上一次提交仍在处理，请稍后再试' })
      expect(await count('chairman_letters')).toBe(before)
    }, 15_000)
  })

  it('keeps each member apart: the same key from another member is a write of its own', async () => {
    const key = freshKey()
    const alice = await sendLetter(key, letter(), 'alice')
    const bob = await sendLetter(key, letter(), 'bob')
    expect(bob.headers['idempotent-replayed']).toBeUndefined()
    expect(bob.json().data.ID).not.toBe(alice.json().data.ID)
    // Ordering by id puts alice's letter first, as it was written first. Two different owners show
    // that bob did not receive alice's stored reply.
    const owners = await t.app.db
      .selectFrom('chairman_letters')
      .select('member_id')
      .where('id', 'in', [alice.json().data.ID, bob.json().data.ID])
      .orderBy('id')
      .execute()
    expect(owners.map((o) => o.member_id)).toEqual([t.f.alice, t.f.bob])
  })

  it('frees a key a day after its first use: the same key then writes again', async () => {
    const key = freshKey()
    const first = await sendLetter(key)
    // Backdates the key to one millisecond past its lifetime, so the test need not wait for it to
    // expire.
    await t.app.db
      .updateTable('idempotency_keys')
      .set({ created_at: Date.now() - KEY_LIFETIME_MS - 1 })
      .where('key', '=', key)
      .execute()
    const before = await count('chairman_letters')
    const later = await sendLetter(key)
    expect(later.headers['idempotent-replayed']).toBeUndefined()
    expect(later.json().data.ID).not.toBe(first.json().data.ID)
    expect(await count('chairman_letters')).toBe(before + 1)
    // the expired row went with the write that outlived it
    const rows = await t.app.db.selectFrom('idempotency_keys').select('created_at').where('key', '=', key).execute()
    expect(rows).toHaveLength(1)
    // A creation time within the last minute shows that the single row belongs to the second
    // write, since the backdated one would be far older.
    expect(Number(rows[0]!.created_at)).toBeGreaterThan(Date.now() - 60_000)
  })

  it('refuses the same key with another body, in the envelope, and stores nothing', async () => {
    const key = freshKey()
    await sendLetter(key, letter('第一封'))
    const before = await count('chairman_letters')
    // Replaying the first reply here would tell the member that a letter was sent which was never
    // stored, so the key is refused with 422 instead.
    const other = await sendLetter(key, letter('第二封'))
    expect(other.statusCode).toBe(422)
    expect(other.json()).toEqual({ code: 0, message: '该请求标识已用于另一次内容不同的提交，请重新提交' })
    expect(await count('chairman_letters')).toBe(before)
  })

  // An empty key counts as malformed, not as absent, so the write does not go through unprotected.
  // The long key is one character over the limit of 255.
  it.each([
    ['an empty key', ''],
    ['a key with a space', 'two words'],
    ['a key of 256 characters', 'k'.repeat(256)],
  ])('refuses %s before anything is written', async (_label, key) => {
    const before = await count('chairman_letters')
    const res = await sendLetter(key)
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ code: 0, message: 'Idempotency-Key 应为 1 到 255 个可见字符' })
    expect(await count('chairman_letters')).toBe(before)
  })

  it('frees the key of a write held back by a limit, so that a later try under it is stored', async () => {
    const key = freshKey()
    const form = multipartForm({ content: '闪退', contact: '', score: 3 })
    const ask = (remoteAddress: string) =>
      t.app.inject({
        method: 'POST',
        url: '/feedback',
        headers: { ...form.headers, 'idempotency-key': key },
        payload: form.payload,
        remoteAddress,
      })
    const busy = '10.9.9.9'
    // Uses up the allowance of this address with empty posts sent without a key. They count
    // towards the limit, so the keyed request that follows gets 429.
    for (let i = 0; i < FEEDBACK_LIMIT; i++) {
      await t.app.inject({ method: 'POST', url: '/feedback', payload: {}, remoteAddress: busy })
    }
    expect((await ask(busy)).statusCode).toBe(429)
    const before = await count('feedback')
    // Same key and body from an address with its own allowance. Had the 429 been kept as the key's
    // reply, this would replay the refusal and the question could not be stored.
    const later = await ask('10.9.9.10')
    expect(later.statusCode).toBe(200)
    expect(await count('feedback')).toBe(before + 1)
  })

  it('drops the replies kept for a member whose account is cancelled', async () => {
    const { tokens } = t
    // A keyed write of bob's own, so that a reply is certainly kept under his owner name when the
    // account is cancelled.
    const save = await t.app.inject({
      url: `/ghapi/Default/AppModifyMember?${new URLSearchParams({ USERID: String(t.f.bob), LOGNAME: 'bob', MEMBER_NAME: '王波' })}`,
      headers: { authorization: `Bearer ${tokens.bob}`, 'idempotency-key': freshKey() },
    })
    expect(save.json()).toMatchObject({ code: 1 })
    const kept = () =>
      t.app.db.selectFrom('idempotency_keys').select('owner').where('owner', '=', `member:${t.f.bob}`).execute()
    // Without this check the empty list at the end would also pass if nothing had been kept in the
    // first place.
    expect((await kept()).length).toBeGreaterThan(0)
    const cancel = await t.app.inject({
      method: 'POST',
      url: '/ghapi/Default/CancelAccount',
      headers: { authorization: `Bearer ${tokens.bob}`, 'content-type': 'application/json' },
      payload: JSON.stringify({ PWD: 'correct horse 42' }),
    })
    expect(cancel.json()).toMatchObject({ code: 1 })
    expect(await kept()).toEqual([])
  })
})
