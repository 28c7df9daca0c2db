/*
 * Checks the dues query: amounts stored as whole cents come back per year as formatted text, with
 * the sums added up by the service. One app per database kind is seeded once with three years for
 * alice and one for bob, and the tests only read it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Insertable } from 'kysely'
import type { UnionDuesTable } from '../../src/db/tables.js'
import { databaseKinds, signedInApp, type SignedInApp } from '../helpers/app.js'

const OP = 'AppUnionCost/GetDetailUnionCostByUserID'

describe.each(databaseKinds)(`${OP} (%s)`, (kind) => {
  let t: SignedInApp
  const dues = (member_id: number, year: number, extra: Partial<Insertable<UnionDuesTable>>) =>
    t.app.db
      .insertInto('union_dues')
      .values({ member_id, year, ...extra })
      .execute()

  beforeAll(async () => {
    t = await signedInApp(kind)
    // The years go in as 2024, 2026, 2025, so the newest-first order expected below can't come
    // from the order of insertion.
    await dues(t.f.alice, 2024, {
      jan_cost: 4005,
      may_cost: 4005,
      sept_cost: 4010,
      dec_cost: 99_999_99,
      paid_jan_cost: 4005,
      paid_sept_cost: 4010,
    })
    await dues(t.f.alice, 2026, { jan_cost: 4200 })
    await dues(t.f.alice, 2025, {})
    await dues(t.f.bob, 2026, { feb_cost: 100, paid_feb_cost: 100 })
  })
  afterAll(() => t.close())

  const all = async (as: 'alice' | 'bob' = 'alice', query = {}) => (await t.get(OP, query, as)).json()

  it('gives every year, newest first, with the sums computed by the service', async () => {
    const { code, data } = await all()
    expect(code).toBe(1)
    expect(data.map((r: { COST_YEAR: string }) => r.COST_YEAR)).toEqual(['2026', '2025', '2024'])
    // 4005 + 4005 + 4010 + 9999999 is 10012019, shown as 100,120.19; the paid 4005 + 4010 gives
    // 80.15. Months without an amount must have no key at all, since a null would fail the
    // comparison.
    expect(data[2]).toEqual({
      COST_YEAR: '2024',
      JAN_COST: '40.05',
      MAY_COST: '40.05',
      SEPT_COST: '40.10',
      DEC_COST: '99,999.99',
      SUM_COST: '100,120.19',
      PAID_JAN_COST: '40.05',
      PAID_SEPT_COST: '40.10',
      PAID_SUM_COST: '80.15',
    })
  })

  it('gives a year with nothing paid no paid sum, and an empty year a zero sum', async () => {
    const { data } = await all()
    expect(data[0]).toEqual({ COST_YEAR: '2026', JAN_COST: '42.00', SUM_COST: '42.00' })
    expect(data[1]).toEqual({ COST_YEAR: '2025', SUM_COST: '0.00' })
  })

  it("shows the member's own dues only, whatever member id comes along", async () => {
    expect((await all('bob')).data).toEqual([
      { COST_YEAR: '2026', FEB_COST: '1.00', SUM_COST: '1.00', PAID_FEB_COST: '1.00', PAID_SUM_COST: '1.00' },
    ])
    // Three rows mean alice's years; bob has one, so obeying either spelling of the id would give
    // a single row.
    expect((await all('alice', { userid: t.f.bob, USERID: t.f.bob })).data).toHaveLength(3)
  })
})
