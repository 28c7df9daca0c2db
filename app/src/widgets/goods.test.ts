/*
 * Checks the coupon arithmetic as a plain function and the rebate marquee as a mounted component
 * under a fake clock. The marquee learns whether its page is active from one ref that the mocked
 * shell hands out, so a test hides or shows the page by writing that ref. The hooks set the ref
 * back to true before each marquee test and restore the real timers after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, ref } from 'vue'
import { priceAfterCoupon } from './couponPrice'

const active = ref(true)
// Vitest hoists this call above the imports, yet the factory reads `active` only when
// `usePageActive` is called, by which time the ref exists.
vi.mock('@/shell', () => ({ appOrigin: '', usePageActive: () => active }))
const { default: someoneBuy, entries, CYCLE, REVEAL_AFTER } = await import('./someoneBuy.vue')

describe('price after the coupon', () => {
  it.each([
    ['the coupon applies once the price reaches its condition', '60.00', '5.00', '60.00', '55.00'],
    ['a price under the condition keeps its price', '59.90', '5.00', '60.00', '59.90'],
    ['no condition means no threshold', '59.90', '5.00', '', '54.90'],
    ['never below 0.01', '3.00', '5.00', '0.00', '0.01'],
    ['no coupon shows the price alone', '12.50', '', '0.00', '12.50'],
  ])('%s', (_, goods_price, coupon_price, coupon_condition, after) => {
    // An empty condition counts as 0, so 59.90 - 5.00 gives 54.90; 3.00 - 5.00 would be -2.00 and
    // is raised to 0.01.
    expect(priceAfterCoupon({ goods_price, coupon_price, coupon_condition })).toBe(after)
  })
})

describe('rebate marquee', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    active.value = true
  })
  afterEach(() => vi.useRealTimers())

  const state = (w: ReturnType<typeof mount>) => ({
    entry: Number(w.attributes('data-entry')),
    shown: w.classes().includes('shown'),
  })

  it('reveals each entry 4 s after it is taken and turns every 10 s, the first again after the 20th', async () => {
    const w = mount(someoneBuy)
    expect(entries).toHaveLength(20)
    expect(entries[0]!.message).toMatch(/^刚刚获得\d+\.\d{2}元返利！$/)
    expect(entries[0]!.avatar).toMatch(/\?[0-9a-f]{41}$/)
    expect(state(w)).toEqual({ entry: 0, shown: false })
    await vi.advanceTimersByTimeAsync(REVEAL_AFTER)
    expect(state(w)).toEqual({ entry: 0, shown: true })
    await vi.advanceTimersByTimeAsync(CYCLE - REVEAL_AFTER)
    expect(state(w)).toEqual({ entry: 1, shown: false })
    // One turn has passed already, so 19 more make 20 and the index wraps from 19 to 0.
    await vi.advanceTimersByTimeAsync(CYCLE * 19)
    expect(state(w).entry).toBe(0)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops while its page is hidden and starts again from the first entry when it shows', async () => {
    const w = mount(someoneBuy)
    // Moves on to a later entry first, so that entry 0 below proves a restart and not a resume.
    await vi.advanceTimersByTimeAsync(CYCLE * 3)
    active.value = false
    await nextTick()
    expect(vi.getTimerCount()).toBe(0)
    expect(state(w).shown).toBe(false)
    active.value = true
    await nextTick()
    expect(state(w)).toEqual({ entry: 0, shown: false })
    await vi.advanceTimersByTimeAsync(REVEAL_AFTER)
    expect(state(w).shown).toBe(true)
  })
})
