/*
 * Pins the conversion between whole cents and the amounts people read and type, in both
 * directions. Formatting groups thousands and writes two decimals; parsing gives undefined for
 * what it can't take.
 */
import { describe, expect, it } from 'vitest'
import { MAX_CENTS, formatCents, parseCents } from '../../src/lib/money.js'

describe('formatCents', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [-5, '-0.05'],
    [99_999, '999.99'],
    [100_000, '1,000.00'],
    [99_999_999, '999,999.99'],
    [100_000_000, '1,000,000.00'],
    [123_456_789, '1,234,567.89'],
    [-123_456_789, '-1,234,567.89'],
    [MAX_CENTS, '10,000,000.00'],
  ])('%i cents read %s', (cents, text) => {
    expect(formatCents(cents)).toBe(text)
  })
})

describe('parseCents', () => {
  it.each([
    ['1,234,567.89', 123_456_789],
    ['1234567.89', 123_456_789],
    ['-1,234.5', -123_450],
    ['10,000,000.00', MAX_CENTS],
    [' 20 ', 2000],
    ['-0', 0],
  ])('reads %j as %i cents', (text, cents) => {
    // toBe tells 0 from negative zero, so "-0" has to come back as plain 0.
    expect(parseCents(text)).toBe(cents)
  })

  // Commas must group by threes or be absent; a third decimal, one cent above the maximum,
  // exponents and full-width digits are refused too.
  it.each(['1234,567.89', '1,23,456.00', '1.234', '10,000,000.01', '', '1e3', '１２'])('refuses %j', (text) => {
    expect(parseCents(text)).toBeUndefined()
  })

  it('reads back every text it writes, up to the largest amount', () => {
    for (const cents of [1, 100_001, 123_456_789, MAX_CENTS - 1, MAX_CENTS])
      expect(parseCents(formatCents(cents))).toBe(cents)
  })
})
