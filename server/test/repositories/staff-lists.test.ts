/*
 * Runs the paging helper against a real database of each kind to pin down how it totals a list
 * when the count has an upper bound. One seeded news table holds groups of 2, 3, 4 and 7 matching
 * titles, and each test picks a group by its title prefix, so totals below, at and above the bound
 * come from the same rows. The tests only read, so their order doesn't matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { containsText, pageOf, type ListRequest } from '../../src/repositories/staff-lists.js'
import { bootApp, databaseKinds, type TestApp } from '../helpers/app.js'
import { minutesBefore, twoUnions, type Fixture } from '../helpers/fixture.js'

const BOUND = 3

describe.each(databaseKinds)('staff list totals (%s)', (kind) => {
  let t: TestApp
  let f: Fixture
  beforeAll(async () => {
    t = await bootApp(kind)
    f = await twoUnions(t.app.db)
    // titles "m<n> i" for n matches of "m<n> ", the newest first by i
    const rows = [2, 3, 4, 7].flatMap((n) =>
      Array.from({ length: n }, (_, i) => ({
        union_id: f.unionA,
        type: '00',
        title: `m${n} ${i}`,
        picture: '',
        content: '<p>x</p>',
        published_at: minutesBefore(i),
      })),
    )
    // That makes 2 + 3 + 4 + 7 = 16 rows, the exact total the last test expects.
    await t.app.db.insertInto('news').values(rows).execute()
  })
  afterAll(() => t.close())

  const list = (matches: number, page: ListRequest = {}) =>
    pageOf(
      t.app.db,
      t.app.db
        .selectFrom('news as p')
        .innerJoin('unions as u', 'u.id', 'p.union_id')
        .selectAll('p')
        .select('u.name as union_name')
        .where(containsText('p.title', `m${matches} `)),
      page,
      { publishedAt: 'p.published_at', id: 'p.id' },
      BOUND,
    )

  // Exactly 3 matches is still an exact total, so the flag stays undefined; the fourth match is
  // what turns it on.
  it.each([
    { matches: 2, total: 2, capped: undefined },
    { matches: 3, total: 3, capped: undefined },
    { matches: 4, total: BOUND, capped: true },
    { matches: 7, total: BOUND, capped: true },
  ])('counts $matches matches as $total, capped: $capped', async ({ matches, total, capped }) => {
    const page = await list(matches, { pageSize: 2 })
    expect(page.total).toBe(total)
    expect(page.totalCapped).toBe(capped)
    expect(page.rows.map((r) => r.title)).toEqual([`m${matches} 0`, `m${matches} 1`])
  })

  it('still pages past the bound, in order', async () => {
    // Ascending puts the oldest first: m7 6 and m7 5 fill page one, m7 4 and m7 3 page two, whose
    // second row already lies beyond the bound of 3.
    const page = await list(7, { page: 2, pageSize: 2, order: 'asc' })
    expect(page).toMatchObject({ total: BOUND, totalCapped: true })
    expect(page.rows.map((r) => r.title)).toEqual(['m7 4', 'm7 3'])
  })

  it('leaves a short list exact under the default bound', async () => {
    const page = await pageOf(t.app.db, t.app.db.selectFrom('news').selectAll(), {}, { id: 'id' })
    expect(page.total).toBe(16)
    expect(page.totalCapped).toBeUndefined()
  })
})
