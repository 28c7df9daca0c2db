/*
 * Drives the chairman mailbox over HTTP on one app per database kind: members send letters, page
 * through their own, and see the answer after the staff command has run. The tests of one kind
 * share that app and its rows, so letters pile up and the refusal cases compare counts instead of
 * expecting an empty table. The sending tests write as alice, while bob's ten letters are laid
 * down just before the list tests. The reply test then answers the oldest of those ten, so a test
 * added after it finds one answered letter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { replyLetter } from '../../src/admin/reply-letter.js'
import { databaseKinds, signedInApp, type SignedInApp } from '../helpers/app.js'

const SEND = 'AppChairMan/SEND_ZHUXI_MAILBOX'
const LIST = 'AppChairMan/GetZHUXI_MAILBOXByUserId'
/**
 * A letter that passes validation as it stands. The overrides are spread last, so a refusal case
 * can break one field while the others stay valid.
 */
const form = (extra: Record<string, string> = {}) => ({
  SUGGEST_SUBJECT: '食堂',
  SUGGESTION: '希望增加夜班餐',
  MAILBOX_BEIZHU: '',
  ANONYMOUS: '01',
  ...extra,
})

describe.each(databaseKinds)('chairman mailbox (%s)', (kind) => {
  let t: SignedInApp
  beforeAll(async () => {
    t = await signedInApp(kind)
  })
  afterAll(() => t.close())

  const list = async (page: number, as: 'alice' | 'bob' = 'alice', rows = 10) =>
    (await t.get(LIST, { pq_curPage: page, pq_rPP: rows }, as)).json()

  describe(SEND, () => {
    it('stores the letter as typed and answers with a message and the unanswered letter', async () => {
      // The blanks around and inside the title must come back unchanged: trimming may decide
      // whether a title counts as empty, but must not alter what is stored.
      const res = await t.post(SEND, form({ SUGGEST_SUBJECT: '  空格 保留  ', MAILBOX_BEIZHU: '备注' }))
      expect(res.json()).toEqual({
        code: 1,
        message: '提交成功',
        data: {
          ID: expect.any(Number),
          SUGGEST_SUBJECT: '  空格 保留  ',
          SUGGESTION: '希望增加夜班餐',
          MAILBOX_BEIZHU: '备注',
          ANONYMOUS: '01',
          SUGGEST_STATUS: '00',
          RESPONSE_TIME: '',
          RESPONSE_CONTENT: '',
        },
      })
      // The reply is matched with toEqual and names no owner, so the member and union can only be
      // checked on the row itself.
      const stored = await t.app.db
        .selectFrom('chairman_letters')
        .selectAll()
        .where('id', '=', res.json().data.ID)
        .executeTakeFirstOrThrow()
      expect(stored).toMatchObject({ member_id: t.f.alice, union_id: t.f.unionA })
      expect(stored.created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    })

    // The length cases sit one character past their limits, 101, 5001 and 1001, so an off-by-one
    // in a check shows up here.
    it.each([
      ['title and body both empty', form({ SUGGEST_SUBJECT: '', SUGGESTION: '' }), '请填写标题或内容'],
      ['title and body only blanks', form({ SUGGEST_SUBJECT: '  ', SUGGESTION: '\n\t' }), '请填写标题或内容'],
      ['a title of 101 characters', form({ SUGGEST_SUBJECT: '题'.repeat(101) }), '标题不能超过 100 个字'],
      ['a body of 5001 characters', form({ SUGGESTION: '内'.repeat(5001) }), '内容不能超过 5000 个字'],
      ['a remark of 1001 characters', form({ MAILBOX_BEIZHU: 'x'.repeat(1001) }), '备注不能超过 1000 个字'],
      ['another anonymity code', form({ ANONYMOUS: '1' }), '是否匿名应为 00 或 01'],
    ])('refuses %s with code 0 and stores nothing', async (_label, body, message) => {
      const before = await t.app.db.selectFrom('chairman_letters').select('id').execute()
      const res = await t.post(SEND, body)
      expect(res.json()).toEqual({ code: 0, message })
      expect(await t.app.db.selectFrom('chairman_letters').select('id').execute()).toHaveLength(before.length)
    })

    it("stores the letter as the token's member's, whatever member or union id comes along", async () => {
      // The request goes out with alice's token while bob's ids come along under different
      // spellings. The stored row must still carry alice and union A.
      const res = await t.post(SEND, { ...form(), USERID: t.f.bob, member_id: t.f.bob, UNION_ID: t.f.unionB })
      const stored = await t.app.db
        .selectFrom('chairman_letters')
        .selectAll()
        .where('id', '=', res.json().data.ID)
        .executeTakeFirstOrThrow()
      expect(stored).toMatchObject({ member_id: t.f.alice, union_id: t.f.unionA })
    })

    it('takes a body alone, and limits counted in characters, not bytes', async () => {
      // One of these emoji is two UTF-16 units and four UTF-8 bytes, so the title has a length of
      // 200 in JavaScript and 400 bytes. It fits the limit of 100 only when code points are
      // counted.
      const emoji = '😀'.repeat(100)
      expect((await t.post(SEND, form({ SUGGEST_SUBJECT: '', SUGGESTION: '只有内容' }))).json().code).toBe(1)
      expect((await t.post(SEND, form({ SUGGEST_SUBJECT: emoji }))).json()).toMatchObject({
        code: 1,
        data: { SUGGEST_SUBJECT: emoji },
      })
    })
  })

  describe(LIST, () => {
    let bobFirst: number
    beforeAll(async () => {
      // Sent one after another so that the ids rise with the number in the title. Times are stored
      // to the second, so several letters may share one, and the expected order 乙-10 down to 乙-1
      // then needs a tie-break beyond the time.
      for (let i = 1; i <= 10; i++) await t.post(SEND, form({ SUGGEST_SUBJECT: `乙-${i}` }), 'bob')
      // Ten rows fill the page newest first, so the last one is 乙-1, the oldest.
      bobFirst = (await list(1, 'bob')).data.at(-1).ID
    })

    it("lists only the member's own letters, newest first, and ignores a member id sent along", async () => {
      const own = (await t.get(LIST, { pq_curPage: 1, pq_rPP: 10, userid: t.f.bob, USERID: t.f.bob })).json()
      expect(own.code).toBe(1)
      expect(own.data.every((l: { SUGGEST_SUBJECT: string }) => !l.SUGGEST_SUBJECT.startsWith('乙-'))).toBe(true)
      const bob = await list(1, 'bob')
      expect(bob.data.map((l: { SUGGEST_SUBJECT: string }) => l.SUGGEST_SUBJECT)).toEqual(
        Array.from({ length: 10 }, (_, i) => `乙-${10 - i}`),
      )
    })

    it('ends on an empty page after a full one', async () => {
      expect((await list(1, 'bob')).data).toHaveLength(10)
      expect(await list(2, 'bob')).toEqual({ code: 1, message: '', data: [] })
      // Pages of four split the ten letters as 4, 4 and 2. Joined, they must give the same ids as
      // one page of ten, with no gap or repeat at the seams.
      const halves = [
        ...(await list(1, 'bob', 4)).data,
        ...(await list(2, 'bob', 4)).data,
        ...(await list(3, 'bob', 4)).data,
      ]
      expect(halves.map((l: { ID: number }) => l.ID)).toEqual(
        (await list(1, 'bob')).data.map((l: { ID: number }) => l.ID),
      )
    })

    it('shows the reply and status 01 once staff answer with the command', async () => {
      // The command is run in-process on the app's own database handle, with its arguments as
      // strings, as a command line would pass them.
      const out = await replyLetter.run(t.app.db, [String(bobFirst), '已转食堂办理，下月起供应夜班餐。'])
      expect(out).toContain(`#${bobFirst}`)
      const letter = (await list(1, 'bob')).data.find((l: { ID: number }) => l.ID === bobFirst)
      expect(letter).toMatchObject({
        SUGGEST_STATUS: '01',
        RESPONSE_CONTENT: '已转食堂办理，下月起供应夜班餐。',
        RESPONSE_TIME: expect.stringMatching(/^\d{4}-\d{2}-\d{2} /),
      })
      // One answered letter among ten shows that the update was confined to the given id.
      expect(
        (await list(1, 'bob')).data.filter((l: { SUGGEST_STATUS: string }) => l.SUGGEST_STATUS === '01'),
      ).toHaveLength(1)
    })
  })
})
