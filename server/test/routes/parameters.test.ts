/*
 * Boots a signed-in app once for each database kind and sends badly formed query and body values
 * to many operations, expecting a refusal with code 0 and a Chinese message. A shared table of
 * list operations lets each paging fault be tried against every one of those lists. Later tests
 * cover ids, body field types and control characters, and the last one checks that tabs and line
 * breaks get through. The tests only read what the setup prepares, so they don't depend on each
 * other's order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { databaseKinds, signedInApp, type SignedInApp } from '../helpers/app.js'
import type { Fixture } from '../helpers/fixture.js'

describe.each(databaseKinds)('parameter checks (%s)', (kind) => {
  let t: SignedInApp
  let f: Fixture
  beforeAll(async () => {
    t = await signedInApp(kind)
    f = t.f
  })
  afterAll(() => t.close())

  // A function, because the ids in f exist only after beforeAll has run. Test tables are built
  // earlier, while the file is being collected, when f is still undefined and f.unionA would
  // throw.
  const paged = () =>
    [
      ['AppNews/AppQueryNews', { unionid: f.unionA, type: '00' }],
      ['appNotices/userQueryNotice', { unionid: f.unionA, userid: f.alice, type: '1' }],
      ['appNotices/userQueryAllNotice', { unionid: f.unionA, userid: f.alice, type: '0' }],
      ['AppLearning/AppQueryLearning', {}],
      ['AppChairMan/GetZHUXI_MAILBOXByUserId', {}],
      ['AppSalary/GetDetailSalaryByUserId', { year: 2026 }],
      ['appmember/QueryTYUMemberByUserId', { userid: f.alice }],
      ['AppInformation/GetInformationByUserUnion', {}],
      ['AppActivity/AppQueryActivity', { unionid: f.unionA }],
      ['/AppQuestion/GetQuestionNaireList', { unionid: f.unionA }],
      ['/AppSuggest/GetAppSuggestForPage', { unionid: f.unionA }],
    ] as const

  it.each([
    ['a page that is not a number', { pq_curPage: 'abc', pq_rPP: 6 }, '页码'],
    ['page zero', { pq_curPage: 0, pq_rPP: 6 }, '页码'],
    ['a negative page', { pq_curPage: -1, pq_rPP: 6 }, '页码'],
    ['a fractional page', { pq_curPage: 1.5, pq_rPP: 6 }, '页码'],
    ['an absurd page', { pq_curPage: 100001, pq_rPP: 6 }, '页码'],
    ['an empty page size', { pq_curPage: 1, pq_rPP: '' }, '每页条数'],
    ['zero rows per page', { pq_curPage: 1, pq_rPP: 0 }, '每页条数'],
    ['too many rows per page', { pq_curPage: 1, pq_rPP: 101 }, '每页条数'],
    ['no page size', { pq_curPage: 1 }, 'pq_rPP'],
  ])('refuses %s on every paged list with a clear message', async (_label, paging, mention) => {
    // One test walks through all the lists, so the operation is passed to expect as its label.
    // Without it a failure would not tell which list let the value through.
    for (const [operation, query] of paged()) {
      // The faulty paging is spread after the list's own valid query, so paging is the only thing
      // wrong with the request.
      const res = await t.get(operation, { ...query, ...paging } as Record<string, string | number>)
      expect(res.statusCode, operation).toBe(400)
      // The whole body is compared, so a refusal that also carried a data field would fail here.
      expect(res.json(), operation).toEqual({ code: 0, message: expect.stringContaining(mention) })
    }
  })

  // Several of these would pass a careless parser: parseInt turns '1 or 1=1' into 1, and
  // 99999999999 is a whole number but above 2147483647, the largest 32-bit integer. Two rows fail
  // only because a required parameter is absent.
  it.each([
    ['AppNews/AppQueryNews', { unionid: 1, type: 'x', pq_curPage: 1, pq_rPP: 6 }],
    ['appNotices/userQueryAllNotice', { unionid: 1, userid: 1, type: '9', pq_curPage: 1, pq_rPP: 6 }],
    ['appnews/QueryNewsById', { newsid: 'x' }],
    ['AppSubject/QuerySubjectsById', {}],
    ['AppLearning/AppQueryDetailLearning', { learning_id: '1 or 1=1' }],
    ['AppSubject/AppQuerySubjects', { unionid: '99999999999' }],
    ['/AppQuestion/GetDetailQuestionNaire', { PAPER_ID: 'x' }],
    ['AppSuggest/GetDetailSuggest', { RESPONSE_SUGGEST_ID: '1 or 1=1', RESPONSE_USERID: 1 }],
    ['AppSuggest/GetDetailSuggest', { RESPONSE_SUGGEST_ID: 1 }],
  ])('refuses malformed parameters of %s', async (operation, query) => {
    const res = await t.get(operation, query)
    expect(res.statusCode).toBe(400)
    // At least one Chinese character must appear in the message, so a raw English error from a
    // library or the database would not pass. The u flag is needed for the \p{...} class to work.
    expect(res.json()).toEqual({ code: 0, message: expect.stringMatching(/\p{Script=Han}/u) })
  })

  // Number() would turn '1e2' into 100, '0x10' into 16, and ' 7', '+5' and '1.0' into values
  // between 1 and 100. They are refused for how they are written, which a range check after
  // conversion could not do.
  it.each(['Infinity', '-Infinity', '1e400', '1e2', '0x10', ' 7', '7 ', '1.0', '+5', '00000000000000000001'])(
    'refuses the page size %j, which is not a whole decimal number, on every paged list',
    async (size) => {
      for (const [operation, query] of paged()) {
        const res = await t.get(operation, { ...query, pq_curPage: 1, pq_rPP: size } as Record<string, string | number>)
        expect(res.statusCode, operation).toBe(400)
        expect(res.json(), operation).toEqual({ code: 0, message: '每页条数应为 1 到 100 之间的整数' })
      }
    },
  )

  // JavaScript would coerce true, [1] and "1" to the number 1, and null to 0. The rows pin down
  // that a JSON body is checked by type and not converted first.
  it.each([
    ['true', true],
    ['[1]', [1]],
    ['"1"', '1'],
    ['{}', {}],
    ['null', null],
  ])('takes a body field in its own type only: activityid of %s is refused', async (_label, value) => {
    const res = await t.post('AppActivity/EnterStylistic', { activityid: value, ACTIVITY_XIANGMU: [] })
    // Status and body are compared as one pair, so a wrong status shows the reply's message in the
    // failure output too.
    expect([res.statusCode, res.json()]).toEqual([400, { code: 0, message: 'activityid 应为活动编号' }])
  })

  it('refuses a list where a body asks for a text', async () => {
    const res = await t.post('AppChairMan/SEND_ZHUXI_MAILBOX', { content: ['信'] })
    expect(res.statusCode).toBe(400)
    expect(res.json().code).toBe(0)
  })

  it.each([
    ['appnews/QueryNewsById', 'newsid'],
    ['AppSubject/QuerySubjectsById', 'subjectid'],
    ['AppLearning/AppQueryDetailLearning', 'learning_id'],
    ['AppSubject/AppQuerySubjects', 'unionid'],
  ])('refuses an id of %s given as 1e400 or Infinity', async (operation, name) => {
    // '0x1' is added because Number() reads it as 1, a perfectly ordinary id, while the other two
    // become Infinity.
    for (const value of ['1e400', 'Infinity', '0x1']) {
      const res = await t.get(operation, { [name]: value })
      expect(res.statusCode, value).toBe(400)
      expect(res.json().message, value).toMatch(/\p{Script=Han}/u)
    }
  })

  // The samples come from both ends of the control range: three below U+0020, then DEL at U+007F,
  // and U+0085 from the second block, which a check for codes under 32 would miss.
  it.each(['\u0000', '\u0007', '\u001b', '\u007f', '\u0085'])(
    'refuses the control character %j in any text',
    async (c) => {
      const inQuery = await t.get('AppNews/AppQueryNews', {
        unionid: f.unionA,
        type: `0${c}`,
        pq_curPage: 1,
        pq_rPP: 6,
      })
      expect(inQuery.statusCode).toBe(400)
      // The message names the offending field, so the control character is reported ahead of any
      // complaint that the type has an unknown value.
      expect(inQuery.json()).toEqual({ code: 0, message: 'type 不能包含控制字符' })
      // a field the contract keeps without knowing it is text all the same
      const inBody = await t.post('AppHelp/AddHelpApply', { ACCOUNT_TYPE: '城镇', REMARK_EXTRA: `备${c}注` })
      expect(inBody.statusCode).toBe(400)
      expect(inBody.json()).toEqual({ code: 0, message: 'REMARK_EXTRA 不能包含控制字符' })
    },
  )

  // Tab, carriage return and line feed are control characters as well, so the rule above needs an
  // exception for them. The reply must hold the text unchanged, with \r\n not reduced to \n.
  it('keeps tabs and line breaks, which long texts hold', async () => {
    const res = await t.post('AppHelp/AddHelpApply', { DIFFCULT_EXPLAIN: '第一行\r\n第二行\t完' })
    expect(res.json()).toMatchObject({ code: 1, data: { DIFFCULT_EXPLAIN: '第一行\r\n第二行\t完' } })
  })
})
