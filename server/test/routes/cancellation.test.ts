/*
 * Follows one member through cancelling her account, on each database kind: a refused attempt, the
 * real cancellation, and the reuse of her sign-in name and phone. Setup gives her something in
 * each place the cancellation must reach, namely a second session, a comment, a profile and a push
 * subscription. The tests form a sequence on the same account and must run in this order, because
 * the second destroys what the first relies on and the third needs the name that the second set
 * free.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { databaseKinds, ghapi, signedInApp, tokenFor, type SignedInApp } from '../helpers/app.js'
import { PASSWORD } from '../helpers/fixture.js'
import { seedWorld, type World } from '../matrix/world.js'

const CANCEL = 'Default/CancelAccount'

describe.each(databaseKinds)('Default/CancelAccount (%s)', (kind) => {
  let t: SignedInApp
  let w: World
  let secondPhone: string
  beforeAll(async () => {
    t = await signedInApp(kind)
    w = await seedWorld(t.app.db, t.f)
    // A second sign-in of the same member, by phone number, so that ending every session can be
    // told apart from ending just the one that asked.
    secondPhone = await tokenFor(t.app, '13900000001', PASSWORD)
    await t.app.db
      .insertInto('news_comments')
      .values({
        news_id: w.news.unionA,
        member_id: t.f.alice,
        content: '我的评论',
        accepts_replies: 1,
        created_at: '2026-05-01 09:00:00',
      })
      .execute()
    // Written as an upsert because the member may have a profile row already; either way it ends
    // up holding an identity number that must be erased.
    await t.app.db
      .insertInto('member_profiles')
      .values({ member_id: t.f.alice, fields: JSON.stringify({ MEMBER_IDCARD: '110101199001011234' }) })
      .onConflict((oc) =>
        oc.column('member_id').doUpdateSet({ fields: JSON.stringify({ MEMBER_IDCARD: '110101199001011234' }) }),
      )
      .execute()
    await t.app.db
      .insertInto('push_subscriptions')
      .values({
        member_id: t.f.alice,
        endpoint: 'https://fcm.googleapis.com/fcm/send/alice',
        p256dh: 'k',
        auth: 'a',
        created_at: 1,
      })
      .execute()
  })
  afterAll(() => t.close())

  // Counts the member's rows in the tables that must outlive the account. The rows are found by
  // member id, so the counts hold only if the cancelled member keeps that id.
  const kept = async () => {
    // Kysely types a count as number, string or bigint, as drivers differ, so it is converted
    // before comparing.
    const count = async (table: 'payslips' | 'union_dues' | 'help_grants' | 'chairman_letters' | 'news_comments') =>
      Number(
        (
          await t.app.db
            .selectFrom(table)
            .select((eb) => eb.fn.countAll().as('n'))
            .where('member_id', '=', t.f.alice)
            .executeTakeFirstOrThrow()
        ).n,
      )
    return {
      payslips: await count('payslips'),
      dues: await count('union_dues'),
      grants: await count('help_grants'),
      comments: await count('news_comments'),
    }
  }

  it('refuses a wrong password and changes nothing', async () => {
    // a first request with the token records the member's use of the app
    await t.get('Account/LoginAppCheck')
    // The whole row is compared, so a wrong password must not alter even a minor column.
    const before = await t.app.db
      .selectFrom('members')
      .selectAll()
      .where('id', '=', t.f.alice)
      .executeTakeFirstOrThrow()
    expect((await t.post(CANCEL, { PWD: 'wrong' })).json()).toEqual({ code: 0, message: '密码不正确' })
    expect(
      await t.app.db.selectFrom('members').selectAll().where('id', '=', t.f.alice).executeTakeFirstOrThrow(),
    ).toEqual(before)
    // The session that sent the wrong password also stays usable.
    expect((await t.get('Account/LoginAppCheck')).statusCode).toBe(200)
  })

  it('erases the identity, ends every session, keeps the records and shows the texts as "已注销用户"', async () => {
    const records = await kept()
    // Guards the later comparison: if there were no payslips to begin with, equal counts would
    // prove little.
    expect(records.payslips).toBeGreaterThan(0)
    expect((await t.post(CANCEL, { PWD: PASSWORD })).json()).toEqual({ code: 1, data: true, message: '账号已注销' })

    const member = await t.app.db
      .selectFrom('members')
      .selectAll()
      .where('id', '=', t.f.alice)
      .executeTakeFirstOrThrow()
    expect(member).toMatchObject({ name: '已注销用户', photo: '', sex: '', password_hash: '', status: 'cancelled' })
    // The name and phone are only required to differ from the old ones; what replaces them is left
    // open.
    expect(member.logname).not.toBe('alice')
    expect(member.phone).not.toBe('13900000001')
    expect(
      await t.app.db.selectFrom('member_profiles').selectAll().where('member_id', '=', t.f.alice).execute(),
    ).toEqual([])
    // her phone takes no more pushes; bob's keeps them
    const phones = await t.app.db.selectFrom('push_subscriptions').select('member_id').execute()
    // Matching the full list proves both halves: alice's subscription is gone and bob's is the
    // only one left.
    expect(phones).toEqual([{ member_id: t.f.bob }])
    expect(await kept()).toEqual(records)

    for (const token of [t.tokens.alice, secondPhone])
      expect((await ghapi(t.app, token, 'Account/LoginAppCheck')).statusCode).toBe(403)
    // Both ways of signing in are tried with the correct password, so it is the account that is
    // refused and not the password.
    await expect(tokenFor(t.app, 'alice', PASSWORD)).rejects.toThrow()
    await expect(tokenFor(t.app, '13900000001', PASSWORD)).rejects.toThrow()

    // The comment has to be read through another member, since alice can no longer sign in.
    const carol = await tokenFor(t.app, 'carol', PASSWORD)
    const comments = (await ghapi(t.app, carol, '/AppNews/QueryNewsCommentById', { newsid: w.news.unionA })).json()
    // Searches each comment as text, so the test doesn't depend on which field carries the
    // content.
    const mine = comments.data.find((c: { contentText?: string; content?: string }) =>
      JSON.stringify(c).includes('我的评论'),
    )
    expect(mine.name).toBe('已注销用户')
    // The whole reply is searched, because her name could also survive outside the comment's own
    // name field.
    expect(JSON.stringify(comments)).not.toContain('李丽')
  })

  it('frees the sign-in name and phone for a new registration', async () => {
    // URLSearchParams encodes the Chinese name and the spaces in the password, which couldn't
    // stand in the address as they are.
    const res = await t.app.inject({
      method: 'GET',
      url: `/ghapi/Default/UserRegister?${new URLSearchParams({ logname: 'alice', pwd: 'new pass 1', name: '李丽', id_card: '110101199001011234', unionindex: '0' })}`,
    })
    // The body is given as the message, so a refused registration shows its reason.
    expect(res.json().code, res.body).toBe(1)
    // The test activates the new account itself, then signs in. The lookup by name hits only the
    // new row, as the cancelled one no longer has it.
    await t.app.db.updateTable('members').set({ status: 'active' }).where('logname', '=', 'alice').execute()
    expect(await tokenFor(t.app, 'alice', 'new pass 1')).toBeTruthy()
  })
})
