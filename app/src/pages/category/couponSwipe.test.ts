/*
 * Drives the swipe handlers with hand-made touch events and reads the state object they share,
 * with no page mounted. A gesture is a start, its moves and an end; theIndex then tells which row
 * is open and oldIndex which one was open before.
 */
import { describe, expect, it } from 'vitest'
import { deleteCoupon, touchEnd, touchMove, touchStart, useCoupon, type CouponSwipe } from './couponSwipe'

const fresh = (): CouponSwipe => ({
  couponValidList: [
    { id: 1, title: 'a', termStart: '', termEnd: '', ticket: '5', criteria: '' },
    { id: 2, title: 'b', termStart: '', termEnd: '', ticket: '2', criteria: '' },
  ],
  theIndex: null,
  oldIndex: null,
  isStop: false,
  initXY: [0, 0],
})
/**
 * One point per finger: at([100, 50], [200, 50]) is a two-finger event.
 */
const at = (...points: [number, number][]) => ({ touches: points.map(([clientX, clientY]) => ({ clientX, clientY })) })

/** One gesture on `row` from the first point through the others. */
function gesture(s: CouponSwipe, row: number, ...moves: [number, number][][]): void {
  // The first entry of moves is where the fingers land, so a gesture needs at least that one.
  touchStart(s, at(...moves[0]!))
  for (const m of moves.slice(1)) touchMove(s, row, at(...m))
  touchEnd(s)
}

describe('coupon swipe', () => {
  // Distances count from the start point. From 100 to 95 is -5 and reaches the threshold, while 96
  // gives -4 and is ignored. The move to (94, 60) is 6 across and 10 down, which settles the
  // gesture, so the later 60 to the left is ignored. A move to (98, 51) is too short to settle
  // anything, so the next one still opens the row.
  it.each([
    ['a move left of 5 px opens the row', [[[100, 50]], [[95, 50]]], 1],
    ['a move left of 4 px opens nothing', [[[100, 50]], [[96, 50]]], null],
    ['a move to the right opens nothing', [[[100, 50]], [[160, 50]]], null],
    ['a mostly vertical move opens nothing, even if it turns left later', [[[100, 50]], [[94, 60]], [[40, 60]]], null],
    [
      'a two-finger touch opens nothing',
      [
        [
          [100, 50],
          [200, 50],
        ],
        [[40, 50]],
      ],
      null,
    ],
    [
      'a second finger during the move settles the gesture',
      [
        [[100, 50]],
        [
          [98, 50],
          [200, 50],
        ],
        [[40, 50]],
      ],
      null,
    ],
    ['a tiny move first, then far left, opens the row', [[[100, 50]], [[98, 51]], [[60, 52]]], 1],
  ] as const)('%s', (_, moves, open) => {
    const s = fresh()
    gesture(s, 1, ...(moves as unknown as [number, number][][]))
    expect(s.theIndex).toBe(open)
    // The end of the gesture clears the flag; left set, it would make the next gesture's moves
    // count for nothing.
    expect(s.isStop).toBe(false)
  })

  it('touching any row shuts the open one, which animates shut', () => {
    const s = fresh()
    gesture(s, 0, [[100, 50]], [[40, 50]])
    expect(s.theIndex).toBe(0)
    touchStart(s, at([10, 10]))
    expect(s).toMatchObject({ theIndex: null, oldIndex: 0 })
  })

  it('only one row is open at a time', () => {
    const s = fresh()
    gesture(s, 0, [[100, 50]], [[40, 50]])
    // The start of this gesture hands row 0 to oldIndex, then its move opens row 1.
    gesture(s, 1, [[100, 90]], [[40, 90]])
    expect(s).toMatchObject({ theIndex: 1, oldIndex: 0 })
  })

  it('deleting removes the coupon and shuts the rows; deleting both leaves none', () => {
    const s = fresh()
    gesture(s, 0, [[100, 50]], [[40, 50]])
    // Takes the coupon's id, not its row: id 1 sits in row 0.
    deleteCoupon(s, 1)
    expect(s).toMatchObject({ theIndex: null, oldIndex: null })
    expect(s.couponValidList.map((c) => c.id)).toEqual([2])
    deleteCoupon(s, 2)
    expect(s.couponValidList).toEqual([])
  })

  it('"去使用" answers whether the coupon is still there and shuts the rows', () => {
    const s = fresh()
    // Set by hand instead of by a gesture; row 1 holds the coupon with id 2.
    s.theIndex = 1
    expect(useCoupon(s, 2)).toBe(true)
    expect(s.theIndex).toBeNull()
    expect(useCoupon(s, 9)).toBe(false)
  })
})
