/*
 * Checks the general demo content: unions, members, news, notices, topics, comments, learning
 * materials and the pictures they name. Each database kind gets one app, seeded once before the
 * tests, and most checks read it back through the HTTP operations as the demo member. Some go
 * straight to the tables, where they need rows across all unions or columns as stored. The only
 * test that seeds again does so on a second app of its own, so the shared content stays the same
 * for the others.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bootApp, databaseKinds, ghapi, tokenFor, type TestApp } from '../helpers/app.js'
import { seedIfEmpty } from '../../src/seed/index.js'
import type { Db } from '../../src/db/index.js'

const DEMO_PASSWORD = 'demo-pass-123'

/** Everything the seed writes except password hashes, which are salted. */
async function contentOf(db: Db) {
  // The const assertion keeps the names as literal types, which the typed query builder needs to
  // accept them as tables.
  const tables = [
    'unions',
    'news',
    'notices',
    'subjects',
    'news_comments',
    'comment_replies',
    'comment_likes',
    'learning',
    'learning_pages',
  ] as const
  const rows = await Promise.all(tables.map((table) => db.selectFrom(table).selectAll().execute()))
  // Columns are listed by name to leave the password hash out: its salt would make two otherwise
  // equal seeds differ.
  const members = await db
    .selectFrom('members')
    .select(['id', 'union_id', 'logname', 'phone', 'name', 'sex', 'photo'])
    .execute()
  return { rows, members }
}

describe.each(databaseKinds)('demo seed (%s)', (kind) => {
  let t: TestApp
  let token: string
  beforeAll(async () => {
    t = await bootApp(kind)
    // True means the seed was written. Checking it here stops the suite at once if the database
    // wasn't empty to begin with.
    expect(await seedIfEmpty(t.app.db, DEMO_PASSWORD)).toBe(true)
    token = await tokenFor(t.app, 'demo', DEMO_PASSWORD)
  })
  afterAll(() => t.close())

  const get = async (operation: string, query: Record<string, string | number> = {}) =>
    (await ghapi(t.app, token, operation, query)).json()

  it('runs only on an empty database, and writes the same content every time', async () => {
    // With members already present the call reports false and leaves the shared app as it was.
    expect(await seedIfEmpty(t.app.db, DEMO_PASSWORD)).toBe(false)
    const again = await bootApp(kind)
    try {
      // A different password on purpose: the content compared below must not depend on it.
      await seedIfEmpty(again.app.db, 'another password')
      expect(await contentOf(again.app.db)).toEqual(await contentOf(t.app.db))
    } finally {
      // Closes the second app even when the comparison fails, so it doesn't outlive the test.
      await again.close()
    }
  })

  it('has a federation with at least five unions, each led, and at least 60 members', async () => {
    const unions = await t.app.db.selectFrom('unions').selectAll().orderBy('id').execute()
    // The federation is the root, with no parent, and must be inserted first to have the lowest
    // id; the next check counts the unions directly below it.
    expect(unions[0]).toMatchObject({ name: '滨江市总工会', parent_id: null })
    expect(unions.filter((u) => u.parent_id === unions[0].id).length).toBeGreaterThanOrEqual(5)
    expect(unions.every((u) => u.leader.length > 0)).toBe(true)
    const members = await t.app.db.selectFrom('members').select(['name', 'phone']).execute()
    expect(members.length).toBeGreaterThanOrEqual(60)
    // Phones must be unique because a member can sign in with one in place of the login name.
    expect(new Set(members.map((m) => m.phone)).size).toBe(members.length)
    // Names are two or three Han characters, and phones are 11 digits beginning with 1.
    expect(members.every((m) => /^\p{Script=Han}{2,3}$/u.test(m.name) && /^1\d{10}$/.test(m.phone))).toBe(true)
  })

  it('lets the demo account in by name or phone with the configured password, and nobody else with it', async () => {
    const record = (await get('Account/LoginAppCheck')).data
    expect(record).toMatchObject({
      LOGNAME: 'demo',
      PHONE: '13800138000',
      NAME: '张伟',
      UNION_NAME: '滨江市机械冶金工会',
    })
    await expect(tokenFor(t.app, '13800138000', DEMO_PASSWORD)).resolves.toBeTruthy()
    // Another seeded member must not share the configured password, or knowing the demo login
    // would open the other accounts too.
    await expect(tokenFor(t.app, 'bj1001', DEMO_PASSWORD)).rejects.toThrow()
  })

  it.each(['00', '01', '02', '03'])(
    'fills news channel %s with at least 20 items, each with a picture, some federation-wide',
    async (type) => {
      // The union id is read from the signed-in record, so the test doesn't rely on the ids the
      // seed hands out.
      const { UNION_ID } = (await get('Account/LoginAppCheck')).data
      const items = (await get('AppNews/AppQueryNews', { unionid: UNION_ID, type, pq_curPage: 1, pq_rPP: 100 })).data
      expect(items.length).toBeGreaterThanOrEqual(20)
      expect(items.every((n: { NEWS_TUPIAN: string }) => n.NEWS_TUPIAN !== '')).toBe(true)
      // Items of the federation have to show up in the union's own channel, next to those the
      // union published.
      expect(items.some((n: { UNION_NAME: string }) => n.UNION_NAME === '滨江市总工会')).toBe(true)
    },
  )

  it.each(['0', '2', '3'])('fills notice kind %s with at least 20 HTML notices', async (type) => {
    const { ID, UNION_ID } = (await get('Account/LoginAppCheck')).data
    const notices = (
      await get('appNotices/userQueryAllNotice', { unionid: UNION_ID, userid: ID, type, pq_curPage: 1, pq_rPP: 100 })
    ).data
    expect(notices.length).toBeGreaterThanOrEqual(20)
    // The s flag lets the dots run across line breaks, so the paragraph, list and picture must
    // come in this order but may stand on separate lines.
    expect(notices[0].ACTIVITYPLAN).toMatch(/<p>.*<ul><li>.*<img src="\/media\/notice\/\d\d\.jpg"/s)
  })

  it('gives the demo union three topics with distinct band colours', async () => {
    const { UNION_ID } = (await get('Account/LoginAppCheck')).data
    const topics = (await get('AppSubject/AppQuerySubjects', { unionid: UNION_ID })).data
    expect(topics).toHaveLength(3)
    expect(new Set(topics.map((s: { background: string }) => s.background)).size).toBe(3)
    // Sorted, so the topics may come in any order as long as each picture is used once.
    expect(topics.map((s: { src: string }) => s.src).sort()).toEqual([
      '/media/subject/1.jpg',
      '/media/subject/2.jpg',
      '/media/subject/3.jpg',
    ])
  })

  it('has comments that take no replies, have none yet, and have some', async () => {
    // Distinct, so an article with several comments is fetched only once.
    const commented = await t.app.db.selectFrom('news_comments').select('news_id').distinct().execute()
    const comments = (
      await Promise.all(commented.map((c) => get('/AppNews/QueryNewsCommentById', { newsid: c.news_id })))
    ).flatMap((b) => b.data)
    // Null and an empty list mean different things to the client: null is a comment that takes no
    // replies, an empty list one that takes them but has none yet.
    expect(comments.some((c) => c.replyList === null)).toBe(true)
    expect(comments.some((c) => Array.isArray(c.replyList) && c.replyList.length === 0)).toBe(true)
    // For a null list the optional chain gives undefined, and undefined > 0 is false, so such
    // comments simply don't count.
    expect(comments.some((c) => c.replyList?.length > 0)).toBe(true)
    expect(comments.every((c) => /^\/media\/avatar\/\d\d\.png$/.test(c.url))).toBe(true)
  })

  it('has 13 learning materials of 3 to 8 pages each', async () => {
    const materials = (await get('AppLearning/AppQueryLearning', { pq_curPage: 1, pq_rPP: 100 })).data
    expect(materials).toHaveLength(13)
    for (const m of materials) {
      const pages = (await get('AppLearning/AppQueryDetailLearning', { learning_id: m.LEARNING_ID })).data
      expect(pages.length).toBeGreaterThanOrEqual(3)
      expect(pages.length).toBeLessThanOrEqual(8)
    }
  })

  it('titles each learning material as its drawn cover reads', async () => {
    const coverTitles = [
      '工会法学习读本',
      '劳动合同法解读',
      '安全生产知识',
      '职工权益保障',
      '工会会员手册',
      '心理健康指南',
      '职业技能提升',
      '劳模精神读本',
      '女职工权益保护',
      '工会财务知识',
      '集体协商指南',
      '职业病防治',
      '帮扶救助政策',
    ]
    const materials = (await get('AppLearning/AppQueryLearning', { pq_curPage: 1, pq_rPP: 100 })).data
    // Keyed by cover path, so the order of the materials is free. Two materials with the same
    // cover would collapse into one entry and leave another cover missing from the comparison.
    const byCover = Object.fromEntries(
      materials.map((m: { PAGE_URL: string; LEARNING_SUBJECT: string }) => [m.PAGE_URL, m.LEARNING_SUBJECT]),
    )
    // The position in the list gives the file: index 0 is cover-01.jpg and index 12 is
    // cover-13.jpg. Reordering the titles therefore breaks the match with the drawings.
    expect(byCover).toEqual(
      Object.fromEntries(
        coverTitles.map((title, i) => [`/media/learning/cover-${String(i + 1).padStart(2, '0')}.jpg`, title]),
      ),
    )
  })

  it('only names pictures that the service has', async () => {
    const { rows, members } = await contentOf(t.app.db)
    // Searching the serialized rows finds paths in columns of their own as well as those inside
    // HTML bodies.
    const text = JSON.stringify([rows, members])
    const named = new Set(text.match(/\/media\/[\w/.-]+\.(jpg|png)/g))
    // Guards the check below, which would pass on an empty set if the pattern stopped matching.
    expect(named.size).toBeGreaterThan(20)
    // The public prefix is cut off before the lookup: '/media/notice/01.jpg' is looked for as
    // notice/01.jpg under the media directory.
    const missing = [...named].filter(
      (p) => !fs.existsSync(path.join(t.app.config.mediaDir, p.slice('/media/'.length))),
    )
    expect(missing).toEqual([])
  })
})
