/*
 * Follows the coupon sheet of the order page from hidden through moving to shown and back. The
 * state is read from the mask element, and a faked clock steps through the two transitions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

// Replaces the whole shell, so an export the page starts to use must be added here too.
vi.mock('@/shell', () => ({
  appOrigin: '',
  navigateTo: vi.fn(),
  redirectTo: vi.fn(),
  showToast: vi.fn(),
  events: { on: vi.fn(), off: vi.fn(), emit: vi.fn() },
}))
const { default: createOrder } = await import('./createOrder.vue')

describe('order confirmation coupon sheet', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // No mask means hidden; a mask without the show class is in transition, in either direction.
  const sheet = (w: ReturnType<typeof mount>) => {
    const mask = w.find('.mask')
    return mask.exists() ? (mask.classes().includes('show') ? 'shown' : 'moving') : 'hidden'
  }

  it('opens through a moving state within 10 ms and closes through it within 300 ms', async () => {
    const w = mount(createOrder)
    await w.find('.yt-list__cell').trigger('click')
    expect(sheet(w)).toBe('moving')
    // The async form also lets promises run, so Vue has rendered before the next check.
    await vi.advanceTimersByTimeAsync(10)
    expect(sheet(w)).toBe('shown')
    expect(w.findAll('.coupon-item__title').map((t) => t.text())).toEqual([
      '新用户专享优惠券',
      '庆五一发一波优惠券',
      '优惠券优惠券优惠券优惠券',
    ])
    // taps inside the sheet do not close it
    await w.find('.coupon-item').trigger('click')
    // Longer than the 300 ms closing time, so a sheet that had begun to close would be gone.
    await vi.advanceTimersByTimeAsync(400)
    expect(sheet(w)).toBe('shown')
    await w.find('.mask').trigger('click')
    // 299 ms and then 1 ms pin the removal of the mask to 300 ms.
    await vi.advanceTimersByTimeAsync(299)
    expect(sheet(w)).toBe('moving')
    await vi.advanceTimersByTimeAsync(1)
    expect(sheet(w)).toBe('hidden')
  })
})
