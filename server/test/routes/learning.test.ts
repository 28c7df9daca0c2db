/*
 * Checks the list of learning materials and the pages of a single one, on each database kind.
 * `beforeAll` inserts thirteen materials, gives pages to the first alone and keeps the generated
 * ids in `materialIds`. The tests only read, so they share this data and may run in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { databaseKinds, signedInApp, type SignedInApp } from '../helpers/app.js'
import { minutesBefore } from '../helpers/fixture.js'

describe.each(databaseKinds)('online learning (%s)', (kind) => {
  let t: SignedInApp
  let materialIds: number[]
  beforeAll(async () => {
    t = await signedInApp(kind)
    // Material `i` is published `i` minutes before the fixture's reference time, so newest first
    // is the same as ascending number. The expected order below relies on this.
    const rows = await t.app.db
      .insertInto('learning')
      .values(
        Array.from({ length: 13 }, (_, i) => ({
          subject: `资料${i}`,
          sub_title: '编者',
          introduce: '简介',
          remark: '备注',
          view_count: i,
          cover_url: `/media/learning/cover-${i}.jpg`,
          published_at: minutesBefore(i),
        })),
      )
      .returning('id')
      .execute()
    materialIds = rows.map((r) => r.id)
    // pages inserted out of order: the reply puts them in page order
    await t.app.db
      .insertInto('learning_pages')
      .values(
        [3, 1, 2].map((page_no) => ({
          learning_id: materialIds[0],
          page_no,
          page_url: `/media/learning/page-${page_no}.jpg`,
        })),
      )
      .execute()
  })
  afterAll(() => t.close())

  it('AppLearning/AppQueryLearning pages thirteen materials as 6, 6, 1, then empty', async () => {
    // Six per page splits 13 into 6, 6 and 1; page 4 lies past the end and gives an empty list,
    // not an error.
    const pages = []
    for (let p = 1; p <= 4; p++)
      pages.push((await t.get('AppLearning/AppQueryLearning', { pq_curPage: p, pq_rPP: 6 })).json().data)
    expect(pages.map((d) => d.length)).toEqual([6, 6, 1, 0])
    // Joining the pages must give each material once and in order, so a row repeated or skipped at
    // a page boundary would show here.
    expect(pages.flat().map((r) => r.LEARNING_SUBJECT)).toEqual(Array.from({ length: 13 }, (_, i) => `资料${i}`))
    // In the list, `PAGE_URL` holds the cover picture; in the detail reply the same key holds the
    // picture of a page.
    expect(pages[0][0]).toEqual({
      LEARNING_ID: materialIds[0],
      LEARNING_SUBJECT: '资料0',
      SUB_TITLE: '编者',
      LEARNING_INTRODUCE: '简介',
      REMARK: '备注',
      VIEW_COUNT: 0,
      PAGE_URL: '/media/learning/cover-0.jpg',
      PUBLISH_DATE: minutesBefore(0),
    })
  })

  it('AppLearning/AppQueryDetailLearning gives the pages in order, an empty list for a material without pages', async () => {
    const withPages = (await t.get('AppLearning/AppQueryDetailLearning', { learning_id: materialIds[0] })).json()
    expect(withPages.data).toEqual([1, 2, 3].map((n) => ({ PAGE_URL: `/media/learning/page-${n}.jpg`, PAGE_NO: n })))
    expect((await t.get('AppLearning/AppQueryDetailLearning', { learning_id: materialIds[1] })).json()).toMatchObject({
      code: 1,
      data: [],
    })
  })

  // An unknown id gets code 0 and a message, unlike a known material without pages, so the lookup
  // has to check the material itself and not just find no pages.
  it('AppLearning/AppQueryDetailLearning says an unknown material does not exist', async () => {
    expect((await t.get('AppLearning/AppQueryDetailLearning', { learning_id: 424242 })).json()).toEqual({
      code: 0,
      message: '学习资料不存在',
    })
  })
})
