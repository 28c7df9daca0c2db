/*
 * Checks that paging stops at a fixed depth, first in the arithmetic alone and then through a list
 * request against a real database. A page beyond the depth is answered as an empty one, not as an
 * error.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { pageWindow } from '../../src/lib/paging.js'
import { signedInApp, type SignedInApp } from '../helpers/app.js'
import { minutesBefore } from '../helpers/fixture.js'

describe('the page window', () => {
  // The depth is 2000 rows. Page 334 of 6 starts at 333 × 6 = 1998 and has 2 left; page 335 would
  // start at 2004 and reads nothing.
  it.each([
    [1, 6, { limit: 6, offset: 0 }],
    [333, 6, { limit: 6, offset: 1992 }],
    // the deepest page stops at the deepest row served
    [334, 6, { limit: 2, offset: 1998 }],
    [335, 6, { limit: 0, offset: 0 }],
    [20, 100, { limit: 100, offset: 1900 }],
    [21, 100, { limit: 0, offset: 0 }],
    [100000, 100, { limit: 0, offset: 0 }],
  ])('page %i of %i rows reads %o', (pq_curPage, pq_rPP, window) => {
    expect(pageWindow({ pq_curPage, pq_rPP })).toEqual(window)
  })
})

describe('a list deeper than it serves', () => {
  let t: SignedInApp
  beforeAll(async () => {
    t = await signedInApp('sqlite')
    // Ten rows more than are served, so page 21 comes back empty because of the depth and not
    // because the table has run out.
    const rows = Array.from({ length: 2010 }, (_, i) => ({
      subject: `资料${i}`,
      sub_title: '',
      introduce: '',
      remark: '',
      view_count: 0,
      cover_url: '',
      published_at: minutesBefore(i),
    }))
    // Inserting in slices keeps the number of bound values in one statement down.
    for (let i = 0; i < rows.length; i += 500)
      await t.app.db
        .insertInto('learning')
        .values(rows.slice(i, i + 500))
        .execute()
  })
  afterAll(() => t.close())

  it('ends with an empty page, as a list that has run out does', async () => {
    const page = async (pq_curPage: number) =>
      (await t.get('AppLearning/AppQueryLearning', { pq_curPage, pq_rPP: 100 })).json<{
        code: number
        data: unknown[]
      }>()
    expect((await page(20)).data).toHaveLength(100)
    expect(await page(21)).toMatchObject({ code: 1, data: [] })
  })
})
