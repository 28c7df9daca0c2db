/*
 * Runs the same expectations against two notice list operations on each database kind, so they
 * must agree on filtering, order, paging, fields and refusals. The notices are written once per
 * kind and only read afterwards. Their numbers differ by kind, so that a wrong filter changes a
 * count.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { databaseKinds, signedInApp, type SignedInApp } from '../helpers/app.js'
import { minutesBefore, type Fixture } from '../helpers/fixture.js'

const OPERATIONS = ['appNotices/userQueryNotice', 'appNotices/userQueryAllNotice']

describe.each(databaseKinds)('notice lists (%s)', (kind) => {
  let t: SignedInApp
  let f: Fixture
  beforeAll(async () => {
    t = await signedInApp(kind)
    f = t.f
    // union A: 20 of kind "2", 3 of kind "0", none of kind "3"; the federation adds one of kind "0"; union B one of kind "2"
    const notice = (union_id: number, type: string, topic: string, minutes: number) => ({
      union_id,
      type,
      topic,
      department: '办公室',
      body: '<p>内容</p>',
      publisher: '张三',
      sign_start_date: minutesBefore(minutes),
    })
    // Within each batch the age grows with the index, which makes 培训0 the newest of its kind.
    // Union B's notice is newer than the rest and would come first if it leaked into alice's
    // lists.
    await t.app.db
      .insertInto('notices')
      .values([
        ...Array.from({ length: 20 }, (_, i) => notice(f.unionA, '2', `培训${i}`, 100 + i)),
        ...Array.from({ length: 3 }, (_, i) => notice(f.unionA, '0', `福利${i}`, 10 + i)),
        notice(f.federationId, '0', '总工会福利', 5),
        notice(f.unionB, '2', '乙工会培训', 1),
      ])
      .execute()
  })
  afterAll(() => t.close())

  // Defaults to alice's own ids and a page large enough for all 24 notices she can see. A test's
  // own values win because they are spread last.
  const list = (operation: string, query: Record<string, string | number>) =>
    t.get(operation, { unionid: f.unionA, userid: f.alice, pq_curPage: 1, pq_rPP: 50, ...query })

  describe.each(OPERATIONS)('%s', (operation) => {
    // Type 1 takes in every kind: 20 + 3 + 1 = 24. Type 0 counts the federation's notice with the
    // union's three, and type 3 covers the empty list.
    it.each([
      ['1', 24, '总工会福利'],
      ['0', 4, '总工会福利'],
      ['2', 20, '培训0'],
      ['3', 0, undefined],
    ])('kind %s gives %i notices, newest first', async (type, count, newest) => {
      const body = (await list(operation, { type })).json()
      expect(body.code).toBe(1)
      expect(body.data).toHaveLength(count)
      // The optional chaining lets the empty list of type 3 yield undefined, which is what its row
      // expects.
      expect(body.data[0]?.TOPIC).toBe(newest)
      // The dates are sorted as text, which matches time order as long as the format runs from
      // year down with fixed widths.
      const dates = body.data.map((n: { SIGN_START_DATE: string }) => n.SIGN_START_DATE)
      expect(dates).toEqual([...dates].sort().reverse())
    })

    it('pages twenty notices by eight as 8, 8, 4 and then an empty page', async () => {
      const sizes = []
      for (let p = 1; p <= 4; p++)
        sizes.push((await list(operation, { type: '2', pq_curPage: p, pq_rPP: 8 })).json().data.length)
      expect(sizes).toEqual([8, 8, 4, 0])
    })

    it('carries the fields the notice screens read', async () => {
      const [first] = (await list(operation, { type: '0' })).json().data
      expect(first).toEqual({
        ID: expect.any(Number),
        TOPIC: '总工会福利',
        department: '办公室',
        SIGN_START_DATE: minutesBefore(5),
        ACTIVITYPLAN: '<p>内容</p>',
        ZHUANXIER: '张三',
        TYPE: '0',
      })
    })

    // The ids are wrapped in functions because f is not set until beforeAll, after this table has
    // been built.
    it.each([
      ['another member', () => ({ userid: f.bob })],
      ['another union', () => ({ unionid: f.unionB })],
    ])('refuses the ids of %s in the envelope', async (_label, ids) => {
      const res = await list(operation, { type: '1', ...ids() })
      expect(res.statusCode).toBe(200)
      expect(res.json()).toMatchObject({ code: 0, message: expect.any(String) })
    })
  })
})
