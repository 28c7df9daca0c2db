/*
 * Exercises the trolley's arithmetic, select-all and checkout query on hand-built rows. The
 * functions change the trolley in place, so a case builds one, calls them and reads the same
 * object again.
 */
import { describe, expect, it } from 'vitest'
import { checkoutQuery, recompute, selectAll, type CartRow, type Trolley } from './trolleyCart'

const row = (id: number, price: number, number: number, checked = true): CartRow => ({
  id,
  image: '',
  title: `t${id}`,
  attr_val: `a${id}`,
  price,
  number,
  stock: 10,
  checked,
  loaded: '',
})
/**
 * The total starts at -1, which no case expects, so a recompute that failed to write it would be
 * noticed.
 */
const trolley = (...cartList: CartRow[]): Trolley => ({ cartList, total: -1, allChecked: false, empty: false })

describe('trolley recompute', () => {
  // The first case is 69.9 + 59 × 2 = 187.9. In the third, 0.1 + 0.2 gives 0.30000000000000004,
  // which the rounding turns into 0.3.
  it.each([
    ['sums the ticked rows to two places, as a number', [row(1, 69.9, 1), row(2, 59, 2)], 187.9, true],
    ['leaves out unticked rows', [row(1, 69.9, 1), row(2, 59, 2, false)], 69.9, false],
    ['rounds away float noise', [row(1, 0.1, 1), row(2, 0.2, 1)], 0.3, true],
    ['shows 0 when nothing is ticked', [row(1, 5, 1, false)], 0, false],
  ])('%s', (_, rows, total, allChecked) => {
    const t = trolley(...rows)
    recompute(t)
    expect(t).toMatchObject({ total, allChecked, empty: false })
  })

  it('an empty list marks the trolley empty and keeps the last total', () => {
    const t = trolley(row(1, 12.5, 2))
    recompute(t)
    t.cartList = []
    // The empty branch returns before the sum, so 12.5 × 2 = 25 and the ticked state survive from
    // the first call.
    recompute(t)
    expect(t).toMatchObject({ empty: true, total: 25, allChecked: true })
  })
})

describe('select-all', () => {
  it('ticks every row when one was unticked, and unticks all on the next tap', () => {
    const t = trolley(row(1, 10, 1), row(2, 5, 1, false))
    recompute(t)
    // With row 2 unticked allChecked is false, so this tap ticks both rows: 10 + 5 = 15.
    selectAll(t)
    expect(t.cartList.map((r) => r.checked)).toEqual([true, true])
    expect(t).toMatchObject({ allChecked: true, total: 15 })
    selectAll(t)
    expect(t.cartList.map((r) => r.checked)).toEqual([false, false])
    expect(t).toMatchObject({ allChecked: false, total: 0 })
  })
})

describe('checkout', () => {
  it('sends the variant and number of the ticked rows in list order', () => {
    const query = checkoutQuery([row(1, 1, 3), row(2, 1, 1, false), row(3, 1, 2)])
    // Decoded before comparing, so the check doesn't hang on escaping or key order.
    expect(JSON.parse(decodeURIComponent(query.replace(/^data=/, '')))).toEqual({
      goodsData: [
        { attr_val: 'a1', number: 3 },
        { attr_val: 'a3', number: 2 },
      ],
    })
  })
})
