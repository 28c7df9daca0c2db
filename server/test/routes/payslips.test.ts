/*
 * Fills the payslips table with known amounts in cents and checks how the salary operation
 * filters, orders, pages and formats them. Alice gets a full 2025 and one special month in 2026,
 * and Bob gets one month in 2026, so a mix-up between members would show. The tests only read
 * these rows and may run in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Insertable } from 'kysely'
import type { PayslipTable } from '../../src/db/tables.js'
import { databaseKinds, signedInApp, type SignedInApp } from '../helpers/app.js'

const OP = 'AppSalary/GetDetailSalaryByUserId'

describe.each(databaseKinds)(`${OP} (%s)`, (kind) => {
  let t: SignedInApp
  // By default the net amount encodes its month: December is 800012 cents, shown as 8,000.12. The
  // extra fields are spread last, so a caller can replace that default, even with null.
  const slip = (member_id: number, year: number, month: number, extra: Partial<Insertable<PayslipTable>> = {}) =>
    t.app.db
      .insertInto('payslips')
      .values({ member_id, year, month, shifa_salatr: 800_000 + month, ...extra })
      .execute()

  beforeAll(async () => {
    t = await signedInApp(kind)
    // The months go in from January to December, so the latest-first order expected below cannot
    // come from insertion order.
    for (let month = 1; month <= 12; month++) await slip(t.f.alice, 2025, month)
    // The digit separators set the cents apart: 123_456_78 is 12345678 cents, or 123,456.78, and
    // -5_00 is -500 cents, or -5.00.
    await slip(t.f.alice, 2026, 1, {
      gangwei_salary: 123_456_78,
      kou_qita: -5_00,
      shifa_salatr: null,
      beihzu: '补发十二月绩效',
    })
    await slip(t.f.bob, 2026, 2, { shifa_salatr: 999_999_99 })
  })
  afterAll(() => t.close())

  // The year may also be a string, so that the refusal tests can send text through the same
  // helper. Only the parsed body is returned, not the status.
  const year = async (y: number | string, as: 'alice' | 'bob' = 'alice', paging = { pq_curPage: 1, pq_rPP: 12 }) =>
    (await t.get(OP, { ...paging, year: y }, as)).json()

  it('gives the twelve months of the year, latest first, amounts formatted from cents', async () => {
    const reply = await year(2025)
    expect(reply.code).toBe(1)
    expect(reply.data.map((r: { SALARY_YF: string }) => r.SALARY_YF)).toEqual(
      Array.from({ length: 12 }, (_, i) => `2025年${12 - i}月`),
    )
    // An exact comparison: the columns that slip left unset must be missing from the row, not sent
    // as empty or zero.
    expect(reply.data[0]).toEqual({ SALARY_YF: '2025年12月', SHIFA_SALATR: '8,000.12' })
  })

  it('leaves out the fields without a figure, and keeps separators, signs and the remark', async () => {
    expect((await year(2026)).data).toEqual([
      { SALARY_YF: '2026年1月', GANGWEI_SALARY: '123,456.78', KOU_QITA: '-5.00', BEIHZU: '补发十二月绩效' },
    ])
  })

  it("shows the member's own payslips only, whatever member id comes along", async () => {
    expect((await year(2026, 'bob')).data).toEqual([{ SALARY_YF: '2026年2月', SHIFA_SALATR: '999,999.99' }])
    // Alice's session asks with Bob's id. Getting January, her own month, and not February, his,
    // proves that the session decides.
    const res = await t.get(OP, { pq_curPage: 1, pq_rPP: 12, year: 2026, userid: t.f.bob })
    expect(res.json().data.map((r: { SALARY_YF: string }) => r.SALARY_YF)).toEqual(['2026年1月'])
  })

  it('answers a year without payslips with an empty list, and pages by pq_rPP', async () => {
    expect(await year(1990)).toEqual({ code: 1, message: '', data: [] })
    // With five rows a page, the first page holds months 12 to 8, so the second starts at 7 and
    // ends at 3.
    const second = await year(2025, 'alice', { pq_curPage: 2, pq_rPP: 5 })
    expect(second.data.map((r: { SALARY_YF: string }) => r.SALARY_YF)).toEqual([
      '2025年7月',
      '2025年6月',
      '2025年5月',
      '2025年4月',
      '2025年3月',
    ])
  })

  // 1899 and 2101 lie just outside the accepted range. An empty year counts as a bad value and
  // gets this message, while a year left out altogether gets its own, tested below.
  it.each([['1899'], ['2101'], ['二〇二五'], ['2025.5'], ['Infinity'], ['1e400'], ['']])(
    'refuses the year %j with code 0 and a message',
    async (y) => {
      const reply = await year(y)
      expect(reply).toEqual({ code: 0, message: 'year 应为 1900 到 2100 之间的年份' })
    },
  )

  it('asks for the year when it is missing', async () => {
    expect((await t.get(OP, { pq_curPage: 1, pq_rPP: 12 })).json()).toEqual({ code: 0, message: '缺少参数 year' })
  })
})
