/*
 * Checks the total of net pay figures and the picker's years on plain values, without mounting a
 * page.
 */
import { describe, expect, it } from 'vitest'
import { getYearCull, yearTotal } from './salary'

describe('year total', () => {
  it.each([
    ['no records', [], '0.00'],
    ['thousands separators', ['1,234.50', '10,000.05'], '11234.55'],
    ['float-prone sums', ['0.10', '0.20'], '0.30'],
    ['a missing figure counts 0', ['100.00', undefined], '100.00'],
    ['blank and non-numbers count 0', ['', '  ', '未发放', '12abc', '100'], '100.00'],
    ['a negative adjustment', ['1,000.00', '-200.5'], '799.50'],
  ])('%s', (_label, figures, total) => {
    // An undefined figure leaves the key out of the record altogether, which tests a missing
    // property apart from a blank one.
    expect(
      yearTotal(
        figures.map((SHIFA_SALATR) => ({ SALARY_YF: '', ...(SHIFA_SALATR === undefined ? {} : { SHIFA_SALATR }) })),
      ),
    ).toBe(total)
  })
})

describe('year choices', () => {
  it('offers 50 years, newest first, each with value and label', () => {
    const years = getYearCull(2026)
    expect(years).toHaveLength(50)
    expect(years[0]).toEqual({ value: 2026, label: 2026 })
    expect(years.at(-1)).toEqual({ value: 1977, label: 1977 })
    // Each year is one less than its predecessor, so 50 entries run from 2026 to 2026 - 49 = 1977.
    expect(years.every((y, i) => i === 0 || y.value === years[i - 1]!.value - 1)).toBe(true)
  })
})
