/*
 * Checks on each database kind that listComments decides by the viewer whether a news item's
 * comments may be read. One item with one comment belongs to union B, and the viewers are built by
 * hand, without signing in. The reader must tell two results apart: a list for an allowed item,
 * undefined for a refused or unknown one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { listComments } from '../../src/repositories/news-comments.js'
import type { Viewer } from '../../src/repositories/viewer.js'
import { bootApp, databaseKinds, type TestApp } from '../helpers/app.js'
import { minutesBefore, twoUnions, type Fixture } from '../helpers/fixture.js'

// The comment query checks the news item's union itself: no caller can forget to.
describe.each(databaseKinds)('listComments (%s)', (kind) => {
  let t: TestApp
  let f: Fixture
  let newsOfB: number
  const viewerOf = (memberId: number, unionId: number): Viewer => ({
    memberId,
    unionId,
    unionIds: [unionId, f.federationId],
    unionNames: {},
  })
  beforeAll(async () => {
    t = await bootApp(kind)
    f = await twoUnions(t.app.db)
    const news = await t.app.db
      .insertInto('news')
      .values({
        union_id: f.unionB,
        type: '00',
        title: '乙工会资讯',
        picture: '',
        content: '<p>乙</p>',
        published_at: minutesBefore(9),
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    newsOfB = news.id
    await t.app.db
      .insertInto('news_comments')
      .values({ news_id: newsOfB, member_id: f.bob, content: '好', accepts_replies: 1, created_at: minutesBefore(5) })
      .execute()
  })
  afterAll(() => t.close())

  it('gives the comments to a member who may read the item', async () => {
    const comments = await listComments(t.app.db, viewerOf(f.bob, f.unionB), newsOfB)
    expect(comments?.map((c) => [c.name, c.content, c.replies])).toEqual([['王波', '好', []]])
  })

  // Viewer and id are functions because this table is built before beforeAll has set the fixture
  // and newsOfB. Passing the values directly would read them while still unset.
  it.each([
    ['a member of another union', () => viewerOf(f.alice, f.unionA), () => newsOfB],
    ['an item that does not exist', () => viewerOf(f.bob, f.unionB), () => newsOfB + 1000],
  ])('gives nothing for %s', async (_, viewer, newsId) => {
    expect(await listComments(t.app.db, viewer(), newsId())).toBeUndefined()
  })
})
