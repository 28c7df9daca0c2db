/*
 * Checks the demo member's letters, payslips and dues as the seed leaves them, and then that the
 * sample import files can be loaded over that data. Both suites get their own booted and seeded
 * app from a shared helper, which registers the setup and teardown hooks and hands back accessors.
 * The import suite writes to its database, so a separate app keeps those rows out of the checks on
 * the bare seed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bootApp, databaseKinds, ghapi, tokenFor, type DatabaseKind, type TestApp } from '../helpers/app.js'
import path from 'node:path'
import { importDuesCommand, importPayslipsCommand } from '../../src/admin/imports.js'
import { serverRoot } from '../../src/config.js'
import { seedIfEmpty } from '../../src/seed/index.js'

const PASSWORD = 'demo-pass-123'

/** A freshly seeded service for the enclosing describe, read as the demo member. */
function seededDemo(kind: DatabaseKind) {
  // Filled in by the hook below, long after this function has returned.
  let t: TestApp
  let token: string
  beforeAll(async () => {
    t = await bootApp(kind)
    await seedIfEmpty(t.app.db, PASSWORD)
    token = await tokenFor(t.app, 'demo', PASSWORD)
  })
  afterAll(() => t.close())
  return {
    // A function and not the app itself: when the describe body runs, the hook hasn't booted
    // anything yet, so t is still unset.
    app: () => t.app,
    get: async (operation: string, query: Record<string, string | number> = {}) =>
      (await ghapi(t.app, token, operation, query)).json().data,
  }
}

describe.each(databaseKinds)("demo member's letters, payslips and dues (%s)", (kind) => {
  const { get } = seededDemo(kind)

  it('has six letters, newest first, four answered and one anonymous', async () => {
    const letters = await get('AppChairMan/GetZHUXI_MAILBOXByUserId', { pq_curPage: 1, pq_rPP: 10 })
    expect(letters).toHaveLength(6)
    expect(letters.filter((l: { SUGGEST_STATUS: string }) => l.SUGGEST_STATUS === '01')).toHaveLength(4)
    expect(letters.filter((l: { ANONYMOUS: string }) => l.ANONYMOUS === '00')).toHaveLength(1)
    // Newest first, so the letter at index 0 is one still waiting for an answer.
    expect(letters[0].SUGGEST_STATUS).toBe('00')
    for (const l of letters.filter((x: { SUGGEST_STATUS: string }) => x.SUGGEST_STATUS === '01')) {
      expect(l.RESPONSE_CONTENT).toMatch(/\p{Script=Han}/u)
      // A string comparison: a time that starts with '2026' and goes on is greater than the bare
      // '2026', while one from 2025 is not.
      expect(l.RESPONSE_TIME > '2026').toBe(true)
    }
  })

  it('has twelve payslips in each of three years, with separators, one month without net pay, and sums that add up', async () => {
    for (const year of [2024, 2025, 2026]) {
      const slips = await get('AppSalary/GetDetailSalaryByUserId', { pq_curPage: 1, pq_rPP: 12, year })
      expect(slips).toHaveLength(12)
      // Turns '7,010.38' into 701038, so the sums are compared as whole numbers. Rounding removes
      // what floating point leaves after the multiplication, and an absent amount counts as 0.
      const cents = (s?: string) => Math.round(Number((s ?? '0').replace(/,/g, '')) * 100)
      for (const s of slips) {
        expect(s.GANGWEI_SALARY).toMatch(/^\d{1,3}(,\d{3})*\.\d{2}$/)
        // The month without net pay has no such field, so there is nothing to compare it with; the
        // count after the loop makes sure that only one slip is passed over this way.
        if (s.SHIFA_SALATR !== undefined) expect(cents(s.SUM) - cents(s.KOU_SUM)).toBe(cents(s.SHIFA_SALATR))
      }
    }
    const all = (
      await Promise.all(
        [2024, 2025, 2026].map((year) => get('AppSalary/GetDetailSalaryByUserId', { pq_curPage: 1, pq_rPP: 12, year })),
      )
    ).flat()
    expect(all.filter((s: { SHIFA_SALATR?: string }) => s.SHIFA_SALATR === undefined)).toHaveLength(1)
  })

  it('has three years of dues, newest first, with some months unpaid', async () => {
    const dues = await get('AppUnionCost/GetDetailUnionCostByUserID')
    expect(dues.map((d: { COST_YEAR: string }) => d.COST_YEAR)).toEqual(['2026', '2025', '2024'])
    // An unpaid month is left out of the record, not sent as zero.
    expect(dues[0].PAID_NOV_COST).toBeUndefined()
    expect(dues[0].SEPT_COST).toBe(dues[0].PAID_SEPT_COST)
    expect(dues[2].PAID_SUM_COST).toBe(dues[2].SUM_COST)
    expect(dues[1].PAID_SUM_COST).not.toBe(dues[1].SUM_COST)
  })
})

describe.each(databaseKinds)('the shipped sample files (%s)', (kind) => {
  const { get, app } = seededDemo(kind)

  it('import twice over without change, and the demo member sees their rows', async () => {
    const samples = path.join(serverRoot, 'samples')
    const out = []
    // Two rounds over two formats give four payslip messages and four dues messages, kept in the
    // order they were run.
    for (let round = 0; round < 2; round++) {
      for (const file of ['payslips.csv', 'payslips.xlsx'])
        out.push(await importPayslipsCommand.run(app().db, [path.join(samples, file)]))
      for (const file of ['dues.csv', 'dues.xlsx'])
        out.push(await importDuesCommand.run(app().db, [path.join(samples, file)]))
    }
    expect(out[0]).toMatch(/^已导入 1\d 行工资条/)
    // A set of size 1 means all four messages are identical: the CSV and the workbook report the
    // same result, and so does the repeat.
    expect(new Set(out.filter((o) => o.includes('工资条'))).size).toBe(1)
    expect(new Set(out.filter((o) => o.includes('会费'))).size).toBe(1)
    const slips = await get('AppSalary/GetDetailSalaryByUserId', { pq_curPage: 1, pq_rPP: 12, year: 2026 })
    expect(slips).toHaveLength(12)
    expect(slips.find((s: { SALARY_YF: string }) => s.SALARY_YF === '2026年11月')).toMatchObject({
      SHIFA_SALATR: '7,010.38',
      BEIHZU: '含11月加班费',
    })
    const [dues] = await get('AppUnionCost/GetDetailUnionCostByUserID')
    expect(dues).toMatchObject({ COST_YEAR: '2026', PAID_NOV_COST: '37.05' })
    expect(dues.PAID_DEC_COST).toBeUndefined()
  })
})
