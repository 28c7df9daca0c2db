/*
 * Checks that the shuffle works in place, loses or repeats nothing, and varies.
 */
import { describe, expect, it } from 'vitest'
import { catalogue } from '.'
import { randomOrder } from './order'

describe('randomOrder', () => {
  it('keeps every counsellor exactly once and reorders the list it is given', () => {
    // Copied because randomOrder sorts its argument, and the catalogue's own array is shared.
    const list = [...catalogue.zxs2]
    const out = randomOrder(list)
    expect(out).toBe(list)
    // Ids are text, so they are compared as numbers; otherwise "10" would come before "2". The
    // match relies on zxs2 being stored in ascending id order.
    expect([...out].sort((a, b) => Number(a.id) - Number(b.id))).toEqual(catalogue.zxs2)
  })

  it('gives different orders over several runs', () => {
    const orders = new Set(
      Array.from({ length: 20 }, () =>
        randomOrder([...catalogue.zxs2])
          .map((c) => c.id)
          .join(),
      ),
    )
    // Twenty equal orders of ten are possible but vanishingly unlikely.
    expect(orders.size).toBeGreaterThan(1)
  })
})
