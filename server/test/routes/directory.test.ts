/*
 * Checks over HTTP what a signed-in member sees of their union's directory, and that the member
 * total kept per union agrees with the rows. The suite runs once per database kind, and each inner
 * block boots its own app and closes it afterwards. The first two blocks read a union filled to 45
 * members, with phones masked and then whole. The last block changes members through registration,
 * approval, refusal, cancellation and direct writes, comparing the total before and after. Its
 * table of cases must run in order, because later rows act on the account that earlier rows made.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { approve } from '../../src/admin/approve.js'
import { ACTIVE, DISABLED } from '../../src/repositories/accounts.js'
import { refuseRegistration } from '../../src/services/registration.js'
import { commandLineActor } from '../../src/services/staff-access.js'
import { databaseKinds, ghapiPost, signedInApp, tokenFor, type SignedInApp } from '../helpers/app.js'

/**
 * MEMBER_SEX is optional because the answer leaves the key out for a member whose stored sex is
 * empty, as 会员5 shows.
 */
type Row = { MEMBER_NAME: string; MEMBER_SEX?: string; MEMBER_PHONE: string }

describe.each(databaseKinds)('union directory (%s)', (kind) => {
  // Union A filled up to 45 members, whatever the fixture put in it: 会员0, 会员1, …; 会员1 is its vice-chairman.
  const fillUnionA = async (t: SignedInApp) => {
    // A driver may hand a count back as text whatever the type says, so n goes through Number
    // before the subtraction below.
    const { n } = await t.app.db
      .selectFrom('members')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('union_id', '=', t.f.unionA)
      .executeTakeFirstOrThrow()
    // With n members already there, 45 - n rows go in, numbered from 0, so 会员0 to 会员5 exist as
    // long as n is at most 39. The phone pads i to four digits: 5 gives 13600000005. Even numbers
    // are 男 and odd ones 女, except 5, which gets an empty sex.
    const rows = await t.app.db
      .insertInto('members')
      .values(
        Array.from({ length: 45 - Number(n) }, (_, i) => ({
          union_id: t.f.unionA,
          logname: `m${i}`,
          phone: `1360000${String(i).padStart(4, '0')}`,
          name: `会员${i}`,
          sex: i === 5 ? '' : i % 2 ? '女' : '男',
          photo: '',
          password_hash: 'x',
          created_at: '2026-01-01 08:00:00',
        })),
      )
      .returning('id')
      .execute()
    // rows[1] is taken to be 会员1, so this relies on the ids coming back in the order of the
    // inserted values. The office is what lets that member's phone appear whole in the masked
    // directory.
    await t.app.db
      .insertInto('union_officers')
      .values({ union_id: t.f.unionA, member_id: rows[1].id, role: '副主席' })
      .execute()
  }

  describe('masked directory', () => {
    let t: SignedInApp
    beforeAll(async () => {
      t = await signedInApp(kind)
      await fillUnionA(t)
    })
    afterAll(() => t.close())

    // The userid and the token both come from `as`, so each request asks for the caller's own
    // directory; a pair that differs is refused.
    const members = (page: number, as: 'alice' | 'bob' = 'alice') =>
      t
        .get('appmember/QueryTYUMemberByUserId', { userid: t.f[as], pq_curPage: page, pq_rPP: 20 }, as)
        .then((r) => r.json())

    it.each([
      ['appmember/QueryUnionByUserId', {}],
      ['appmember/QueryTYUMemberByUserId', { pq_curPage: 1, pq_rPP: 20 }],
    ])('%s refuses a userid other than the signed-in member', async (operation, query) => {
      // With no third argument the call is signed in as alice, while the userid is bob's. The
      // refusal is code 0 inside a 200 response, so the status alone does not tell it from
      // success.
      const res = await t.get(operation, { userid: t.f.bob, ...query })
      expect(res.statusCode).toBe(200)
      expect(res.json()).toEqual({ code: 0, message: '只能查看本人的信息' })
    })

    it("answers with the member's own union and its chairman", async () => {
      expect((await t.get('appmember/QueryUnionByUserId', { userid: t.f.alice })).json()).toEqual({
        code: 1,
        message: '',
        data: { UNION_ID: t.f.unionA, UNION_NAME: '甲工会', UNION_LEADER: '乙' },
      })
      const bobs = (await t.get('appmember/QueryUnionByUserId', { userid: t.f.bob }, 'bob')).json()
      expect(bobs.data.UNION_NAME).toBe('乙工会')
    })

    it('pages 45 members as 20, 20, 5, then an empty page, each with the union total', async () => {
      const pages = await Promise.all([1, 2, 3, 4].map((p) => members(p)))
      // 45 members at 20 a page leave 5 for page 3 and none for page 4, yet the count stays 45,
      // since it describes the union and not the page.
      expect(pages.map((p) => [p.code, p.data.length, p.count])).toEqual([
        [1, 20, 45],
        [1, 20, 45],
        [1, 5, 45],
        [1, 0, 45],
      ])
      const names = pages.flatMap((p) => p.data.map((r: Row) => r.MEMBER_NAME))
      // 45 distinct names in 45 rows prove that no member is repeated or dropped between pages,
      // which an unstable sort order could cause.
      expect(new Set(names).size).toBe(45)
      expect(names[0]).toBe('李丽')
      // another union's directory is its own
      const bobs = await members(1, 'bob')
      expect([bobs.count, bobs.data.map((r: Row) => r.MEMBER_NAME)]).toEqual([1, ['王波']])
    })

    it('gives name, sex code and phone only; a member without a sex has no code', async () => {
      const rows = (await members(1)).data as Row[]
      const [first, m0, sexless] = ['李丽', '会员0', '会员5'].map((name) => rows.find((r) => r.MEMBER_NAME === name)!)
      expect(Object.keys(first).sort()).toEqual(['MEMBER_NAME', 'MEMBER_PHONE', 'MEMBER_SEX'])
      // 会员0 was inserted as 男 and comes out as 00.
      expect([first.MEMBER_SEX, m0.MEMBER_SEX]).toEqual(['01', '00'])
      // The key must be missing altogether: an empty string or a null in MEMBER_SEX would fail
      // this comparison.
      expect(sexless).toEqual({ MEMBER_NAME: '会员5', MEMBER_PHONE: '136****0005' })
    })

    it("masks other members' phones but not the member's own or an officer's", async () => {
      const rows = (await members(1)).data as Row[]
      const phone = (name: string) => rows.find((r) => r.MEMBER_NAME === name)?.MEMBER_PHONE
      // In order: alice's own number, an ordinary member, the vice-chairman and another ordinary
      // member. Masking keeps the first three and the last four digits, so 13600000002 becomes
      // 136****0002.
      expect(['李丽', '会员0', '会员1', '会员2'].map(phone)).toEqual([
        '13900000001',
        '136****0000',
        '13600000001',
        '136****0002',
      ])
      // Looks at the full first page, so an unmasked phone on a row not named above fails too; the
      // two expected are alice's own and 会员1's.
      expect(rows.filter((r) => !r.MEMBER_PHONE.includes('*')).length).toBe(2)
    })
  })

  describe('open directory (DIRECTORY_PHONES=full)', () => {
    let t: SignedInApp
    beforeAll(async () => {
      t = await signedInApp(kind, { directoryPhones: 'full' })
      await fillUnionA(t)
    })
    afterAll(() => t.close())

    it('shows every phone whole', async () => {
      const { data } = (
        await t.get('appmember/QueryTYUMemberByUserId', { userid: t.f.alice, pq_curPage: 1, pq_rPP: 100 })
      ).json()
      // A page size of 100 holds the whole union at once, so the checks below are not limited to a
      // first page.
      expect(data).toHaveLength(45)
      // Collecting the rows that don't match and comparing with an empty list makes a failure
      // print the offending rows.
      expect(data.filter((r: Row) => !/^1\d{10}$/.test(r.MEMBER_PHONE))).toEqual([])
      const phone = (name: string) => data.find((r: Row) => r.MEMBER_NAME === name)?.MEMBER_PHONE
      expect([phone('李丽'), phone('会员0')]).toEqual(['13900000001', '13600000000'])
    })
  })
  describe('the union total, kept beside the members', () => {
    let t: SignedInApp
    beforeAll(async () => {
      t = await signedInApp(kind)
      // the registration picker lists union B first, then A
      await t.app.db.updateTable('unions').set({ registration_order: 2 }).where('id', '=', t.f.unionA).execute()
      // Registration below sends unionindex 1 and the approval case expects union A to grow, so
      // the index counts from 0: B is entry 0 and A entry 1. Swapping these orders would send new
      // members to the other union.
      await t.app.db.updateTable('unions').set({ registration_order: 1 }).where('id', '=', t.f.unionB).execute()
    })
    afterAll(() => t.close())

    // Reads the kept total as a member sees it, from the count field of a directory page; alice
    // answers for union A and bob for union B.
    const total = async (as: 'alice' | 'bob') =>
      (await t.get('appmember/QueryTYUMemberByUserId', { userid: t.f[as], pq_curPage: 1, pq_rPP: 20 }, as)).json()
        .count as number
    /** What counting the union's rows says, which the kept total must always equal. */
    const counted = async (unionId: number) =>
      Number(
        (
          await t.app.db
            .selectFrom('members')
            .select((eb) => eb.fn.countAll().as('n'))
            .where('union_id', '=', unionId)
            .where('status', 'in', [ACTIVE, DISABLED])
            .executeTakeFirstOrThrow()
        ).n,
      )
    let address = 1
    const register = (logname: string) => {
      const n = address++
      const application = {
        logname,
        pwd: 'pw1234',
        name: '新会员',
        id_card: `33010020000101${1000 + n}`,
        unionindex: '1',
      }
      return t.app.inject({
        url: `/ghapi/Default/UserRegister?${new URLSearchParams(application)}`,
        remoteAddress: `10.9.0.${n}`,
      })
    }
    const idOf = async (logname: string) =>
      (await t.app.db.selectFrom('members').select('id').where('logname', '=', logname).executeTakeFirstOrThrow()).id
    // No status is given, so the row takes the column's default; the case that writes such a row
    // expects the total to rise by one.
    const insertMember = (union_id: number, logname: string, phone: string) =>
      t.app.db
        .insertInto('members')
        .values({
          union_id,
          logname,
          phone,
          name: logname,
          sex: '',
          photo: '',
          password_hash: 'x',
          created_at: '2026-01-01 08:00:00',
        })
        .execute()
    const setStatus = async (logname: string, status: string) =>
      t.app.db
        .updateTable('members')
        .set({ status })
        .where('id', '=', await idOf(logname))
        .execute()

    // Each case gives a name, a change and the expected difference in union A and in union B. The
    // account waits goes through them in turn: pending, approved, stopped, started, moved to B,
    // cancelled. That is why the cancellation takes 1 from B and not from A. Stopping changes
    // nothing, because a DISABLED member still counts.
    it.each<[string, () => Promise<unknown>, number, number]>([
      ['a registration waiting for approval', () => register('waits'), 0, 0],
      ['its approval', () => approve.run(t.app.db, ['waits']), 1, 0],
      [
        'a refused registration',
        async () => {
          // A refusal needs a pending registration, so the case makes one first; the expected
          // zeros cover both steps together.
          await register('refused')
          await refuseRegistration(t.app.db, await commandLineActor(t.app.db), await idOf('refused'), '不是本单位职工')
        },
        0,
        0,
      ],
      ['an account staff stop', () => setStatus('waits', DISABLED), 0, 0],
      ['the same account started again', () => setStatus('waits', ACTIVE), 0, 0],
      [
        'a move to another union',
        async () =>
          t.app.db
            .updateTable('members')
            .set({ union_id: t.f.unionB })
            .where('id', '=', await idOf('waits'))
            .execute(),
        -1,
        1,
      ],
      [
        'a cancellation',
        async () => {
          // The password must match the one register sends; it serves both to sign in and to
          // confirm the cancellation.
          const token = await tokenFor(t.app, 'waits', 'pw1234')
          expect((await ghapiPost(t.app, token, 'Default/CancelAccount', { PWD: 'pw1234' })).json().code).toBe(1)
        },
        0,
        -1,
      ],
      ['a row written straight to the table', () => insertMember(t.f.unionA, 'straight', '13700009999'), 1, 0],
      ['that row removed', () => t.app.db.deleteFrom('members').where('logname', '=', 'straight').execute(), -1, 0],
    ])('follows %s', async (_, change, inA, inB) => {
      const before = [await total('alice'), await total('bob')]
      await change()
      expect([await total('alice'), await total('bob')]).toEqual([before[0] + inA, before[1] + inB])
      // The check above would also pass if the total had been off by a fixed amount all along;
      // comparing with the real row count rules that out.
      expect([await total('alice'), await total('bob')]).toEqual([await counted(t.f.unionA), await counted(t.f.unionB)])
    })

    it('stays exact under registrations and approvals at the same moment', async () => {
      const before = await total('alice')
      const names = Array.from({ length: 12 }, (_, i) => `together${i}`)
      const registered = await Promise.all(names.map(register))
      expect(registered.map((r) => r.json().code)).toEqual(names.map(() => 1))
      expect(await total('alice')).toBe(before)
      // Approvals and reads start together, so a read may see some of the approvals finished and
      // others not. Each value must still lie between before and before + 12.
      const [approved, pages] = await Promise.all([
        Promise.all(names.map((name) => approve.run(t.app.db, [name]))),
        Promise.all(names.map(() => total('alice'))),
      ])
      expect(approved).toHaveLength(names.length)
      expect(pages.every((n) => n >= before && n <= before + names.length)).toBe(true)
      // Lost updates would show here: if two approvals read the same total and both wrote it plus
      // one, the result would fall short of before + 12.
      expect(await total('alice')).toBe(before + names.length)
      expect(await total('alice')).toBe(await counted(t.f.unionA))
    })

    it('counts a union from its first members, written at the same moment', async () => {
      const union = await t.app.db
        .insertInto('unions')
        .values({ name: '丙工会', parent_id: t.f.federationId, leader: '' })
        .returning('id')
        .executeTakeFirstOrThrow()
      const names = Array.from({ length: 12 }, (_, i) => `first${i}`)
      await Promise.all(
        names.map((logname, i) => insertMember(union.id, logname, `1370000${String(i).padStart(4, '0')}`)),
      )
      // Read straight from the table, because neither alice nor bob belongs to the new union and
      // so their requests can't show its total.
      const kept = await t.app.db
        .selectFrom('union_member_counts')
        .select('members')
        .where('union_id', '=', union.id)
        .executeTakeFirstOrThrow()
      // toBe is strict, so the twelve racing inserts must leave the number 12, not text, on each
      // database kind.
      expect(kept.members).toBe(names.length)
    })
  })
})
