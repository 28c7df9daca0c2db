/*
 * Covers the news list, the single item and its comments on each database kind, mostly as alice of
 * union A. One seeding step writes news, comments, replies and likes and records their ids under
 * short keys, which the tests use to look rows up; after that the tests only read. The ages are
 * chosen so that a row from another union or channel would land near the top of the list if the
 * filter let it through.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { databaseKinds, signedInApp, type SignedInApp } from '../helpers/app.js'
import { minutesBefore, type Fixture } from '../helpers/fixture.js'

describe.each(databaseKinds)('news operations (%s)', (kind) => {
  let t: SignedInApp
  let f: Fixture
  // Holds the ids of news items under their titles and of the three comments under closed, open
  // and replied, so the keys must not clash.
  const ids: Record<string, number> = {}

  // The key doubles as the title, which lets the list tests compare readable names instead of ids.
  const addNews = async (
    key: string,
    union_id: number,
    type: string,
    minutes: number,
    extra: { picture?: string; content?: string } = {},
  ) => {
    const row = await t.app.db
      .insertInto('news')
      .values({
        union_id,
        type,
        title: key,
        picture: extra.picture ?? '',
        content: extra.content ?? `<p>${key}</p>`,
        published_at: minutesBefore(minutes),
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    ids[key] = row.id
  }

  beforeAll(async () => {
    t = await signedInApp(kind)
    f = t.f
    // channel 00 as member A sees it: four own items, two federation-wide (one sharing a time), one of union B's
    await addNews('a-old', f.unionA, '00', 50, { picture: '/media/news/01.jpg' })
    // Same age as the next row but a lower id. Ties go to the higher id, so fed-tie-2 is expected
    // ahead of this one.
    await addNews('a-tie-1', f.unionA, '00', 10)
    await addNews('fed-tie-2', f.federationId, '00', 10)
    // The body mixes capitalised entities with one that is escaped twice. Decoding or escaping it
    // once more anywhere on the way would change the text the detail test compares.
    await addNews('a-new', f.unionA, '00', 1, { content: '&LT;p&GT;正文&LT;/p&GT;&amp;amp;' })
    await addNews('fed-mid', f.federationId, '00', 30)
    await addNews('a-mid', f.unionA, '00', 20)
    // At 5 minutes old this would come second in alice's list if union filtering failed, and the
    // next item, at 2 minutes, would do so if the channel were ignored.
    await addNews('b-only', f.unionB, '00', 5)
    await addNews('a-other-channel', f.unionA, '01', 2)

    const comment = (news_id: number, member_id: number, content: string, accepts_replies: number, minutes: number) =>
      t.app.db
        .insertInto('news_comments')
        .values({ news_id, member_id, content, accepts_replies, created_at: minutesBefore(minutes) })
        .returning('id')
        .executeTakeFirstOrThrow()
    // The three comments are 3, 2 and 1 minutes old, so newest first reads replied, open, closed,
    // the reverse of their ids.
    const closed = await comment(ids['a-new'], f.bob, '不收回复', 0, 3)
    const open = await comment(ids['a-new'], f.alice, '还没有回复', 1, 2)
    const replied = await comment(ids['a-new'], f.bob, '有回复', 1, 1)
    ids.closed = closed.id
    ids.open = open.id
    ids.replied = replied.id
    // The four replies share one time, so their order rests on a tie-break. Authors alternate from
    // bob: even positions are his, odd ones alice's.
    await t.app.db
      .insertInto('comment_replies')
      .values(
        ['一', '二', '三', '四'].map((content, i) => ({
          comment_id: replied.id,
          member_id: i % 2 ? f.alice : f.bob,
          content,
          created_at: minutesBefore(0),
        })),
      )
      .execute()
    // This gives two likes on replied, one of them alice's, one on closed from bob alone, and none
    // on open.
    await t.app.db
      .insertInto('comment_likes')
      .values([
        { comment_id: replied.id, member_id: f.alice },
        { comment_id: replied.id, member_id: f.bob },
        { comment_id: closed.id, member_id: f.bob },
      ])
      .execute()
  })
  afterAll(() => t.close())

  // The query is spread last so that a test can replace the union id, as the refusal test does.
  const page = (query: Record<string, string | number>) =>
    t.get('AppNews/AppQueryNews', { unionid: f.unionA, type: '00', ...query })

  describe('AppNews/AppQueryNews', () => {
    it('lists own and federation-wide items of the channel, newest first, ties broken by id', async () => {
      const res = await page({ pq_curPage: 1, pq_rPP: 10 })
      expect(res.statusCode).toBe(200)
      const names = res.json().data.map((r: { NEWS_NAME: string }) => r.NEWS_NAME)
      expect(names).toEqual(['a-new', 'fed-tie-2', 'a-tie-1', 'a-mid', 'fed-mid', 'a-old'])
    })

    it('gives the fields the list shows, without the body', async () => {
      // With one row per page the page number is the position in the list: page 6 is the oldest
      // item, a-old, and page 2 below is fed-tie-2.
      const [last] = (await page({ pq_curPage: 6, pq_rPP: 1 })).json().data
      // An exact match, so adding the body to the list reply would fail here.
      expect(last).toEqual({
        NEWS_ID: ids['a-old'],
        NEWS_NAME: 'a-old',
        NEWS_TUPIAN: '/media/news/01.jpg',
        UNION_NAME: '甲工会',
        FABU_DATE: minutesBefore(50),
        NEWS_TYPE: '00',
      })
      const [fed] = (await page({ pq_curPage: 2, pq_rPP: 1 })).json().data
      expect(fed).toMatchObject({ NEWS_TUPIAN: '', UNION_NAME: '测试市总工会' })
    })

    it('pages by pq_rPP: exactly six items give a full page and then an empty one', async () => {
      const first = (await page({ pq_curPage: 1, pq_rPP: 6 })).json()
      const second = (await page({ pq_curPage: 2, pq_rPP: 6 })).json()
      expect(first.data).toHaveLength(6)
      expect(second).toMatchObject({ code: 1, data: [] })
      // Pages of four split the six items as 4 and 2. The first page ends after a-mid, and the
      // joined ids must match the single page of six.
      const halves = [
        ...(await page({ pq_curPage: 1, pq_rPP: 4 })).json().data,
        ...(await page({ pq_curPage: 2, pq_rPP: 4 })).json().data,
      ]
      expect(halves.map((r: { NEWS_ID: number }) => r.NEWS_ID)).toEqual(
        first.data.map((r: { NEWS_ID: number }) => r.NEWS_ID),
      )
    })

    it("refuses another union's id in the envelope, not with 403", async () => {
      const res = await page({ unionid: f.unionB, pq_curPage: 1, pq_rPP: 6 })
      expect(res.statusCode).toBe(200)
      // The message must contain a Chinese character; the u flag is needed for the script property
      // in the pattern.
      expect(res.json()).toMatchObject({ code: 0, message: expect.stringMatching(/\p{Script=Han}/u) })
      expect(res.json()).not.toHaveProperty('data')
    })
  })

  describe('appnews/QueryNewsById', () => {
    it('returns the record with its body as stored', async () => {
      const res = await t.get('appnews/QueryNewsById', { newsid: ids['a-new'] })
      expect(res.json()).toMatchObject({
        code: 1,
        data: { NEWS_ID: ids['a-new'], NEWS_NAME: 'a-new', NEWS_CONTENT: '&LT;p&GT;正文&LT;/p&GT;&amp;amp;' },
      })
    })

    // The table holds keys and not ids, because ids is still empty when the cases are collected.
    it.each([
      ['a federation-wide item', 'fed-mid', 1],
      ["another union's item", 'b-only', 0],
    ])('answers %s with code %s', async (_label, key, code) => {
      expect((await t.get('appnews/QueryNewsById', { newsid: ids[key] })).json().code).toBe(code)
    })

    it('says that an id without a record does not exist', async () => {
      expect((await t.get('appnews/QueryNewsById', { newsid: 999999 })).json()).toEqual({
        code: 0,
        message: '资讯不存在',
      })
    })
  })

  describe('/AppNews/QueryNewsCommentById', () => {
    const comments = async (newsid: number) => (await t.get('/AppNews/QueryNewsCommentById', { newsid })).json()

    it('tells comments that take no replies, have none yet, and have some apart', async () => {
      // Three states have to stay distinct: null when a comment takes no replies, an empty array
      // when it takes them but has none, and a filled array otherwise.
      const body = await comments(ids['a-new'])
      expect(body.code).toBe(1)
      const byId = Object.fromEntries(body.data.map((c: { id: number }) => [c.id, c]))
      expect(byId[ids.closed]).toMatchObject({ replyList: null, allReply: 0, name: '王波', contentText: '不收回复' })
      expect(byId[ids.open]).toMatchObject({ replyList: [], allReply: 0, name: '李丽' })
      // The count covers all four replies while the list stops at three, so 四 is counted but not
      // shown. A reader of this reply cannot take the total from the list's length.
      expect(byId[ids.replied].allReply).toBe(4)
      expect(byId[ids.replied].replyList).toEqual([
        { index: 1, name: '王波', contentText: '一' },
        { index: 2, name: '李丽', contentText: '二' },
        { index: 3, name: '王波', contentText: '三' },
      ])
      // Pins the whole set of keys, sorted so that their order in the reply does not matter. A
      // member id added to a comment would fail here.
      expect(Object.keys(byId[ids.closed]).sort()).toEqual([
        'allReply',
        'contentText',
        'date',
        'id',
        'isLike',
        'likeNum',
        'name',
        'replyList',
        'url',
      ])
      expect(body.data.map((c: { id: number }) => c.id)).toEqual([ids.replied, ids.open, ids.closed])
    })

    it("counts likes for everyone and marks the reader's own", async () => {
      // The comments are read as alice: bob's like on closed raises the count to 1 but leaves
      // isLike false, while on replied her own like sets it.
      const alice = Object.fromEntries((await comments(ids['a-new'])).data.map((c: { id: number }) => [c.id, c]))
      expect(alice[ids.replied]).toMatchObject({ likeNum: 2, isLike: true })
      expect(alice[ids.closed]).toMatchObject({ likeNum: 1, isLike: false })
      expect(alice[ids.open]).toMatchObject({ likeNum: 0, isLike: false })
    })

    it("refuses the comments of another union's news", async () => {
      // The same message as for an id that does not exist, so the answer does not tell the two
      // cases apart.
      expect(await comments(ids['b-only'])).toEqual({ code: 0, message: '资讯不存在' })
    })
  })
})
