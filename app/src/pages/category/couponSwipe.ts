export interface Coupon {
  id: number
  title: string
  termStart: string
  termEnd: string
  ticket: string
  criteria: string
}

export interface CouponSwipe {
  couponValidList: Coupon[]
  /** the row swiped open */
  theIndex: number | null
  /** the row closing */
  oldIndex: number | null
  /** the gesture is settled; further moves are ignored */
  isStop: boolean
  initXY: [number, number]
}

interface Touches {
  touches: ArrayLike<{ clientX: number; clientY: number }>
}

// the finger must travel this far sideways before the gesture counts
const THRESHOLD = 5

export function touchStart(s: CouponSwipe, e: Touches): void {
  if (e.touches.length > 1) {
    s.isStop = true
    return
  }
  s.oldIndex = s.theIndex
  s.theIndex = null
  s.initXY = [e.touches[0]!.clientX, e.touches[0]!.clientY]
}

export function touchMove(s: CouponSwipe, row: number, e: Touches): void {
  if (e.touches.length > 1) {
    s.isStop = true
    return
  }
  if (s.isStop) return
  const dx = e.touches[0]!.clientX - s.initXY[0]
  const dy = e.touches[0]!.clientY - s.initXY[1]
  if (Math.abs(dx) < THRESHOLD) return
  if (Math.abs(dy) > Math.abs(dx)) {
    s.isStop = true
  } else if (dx < 0) {
    s.theIndex = row
    s.isStop = true
  }
}

export function touchEnd(s: CouponSwipe): void {
  s.isStop = false
}

export function deleteCoupon(s: CouponSwipe, id: number): void {
  s.couponValidList = s.couponValidList.filter((c) => c.id !== id)
  s.oldIndex = null
  s.theIndex = null
}

/** True when the coupon is still in the list; the open rows shut either way. */
export function useCoupon(s: CouponSwipe, id: number): boolean {
  const found = s.couponValidList.some((c) => c.id === id)
  s.oldIndex = null
  s.theIndex = null
  return found
}
