/*
 * Checks the order state texts and the orders screen's filling, cancelling, deleting and paying.
 * The records in `catalogue.orderList` are shared and changed in place, so the screen tests put
 * them back afterwards. Tests that drive the screen call a step, then advance fake time by
 * `ORDER_DELAY` to see its effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { catalogue } from '@/sample'
import { ORDER_DELAY, useOrders } from './useOrders'
import { placeOrder, payOrder, stateText } from './orders'

// Vitest lifts this call above the imports, so `useOrders` gets the stubbed loading calls when it
// is loaded.
vi.mock('@/shell', () => ({ appOrigin: '', showLoading: vi.fn(), hideLoading: vi.fn() }))

describe('order state texts', () => {
  it.each([
    [1, '待付款', '#d6224a'],
    [2, '待发货', '#d6224a'],
    [9, '订单已关闭', '#6b6b6b'],
    [3, '', '#d6224a'],
    [0, '', '#d6224a'],
  ])('state %i gives "%s" in %s', (state, stateTip, stateTipColor) => {
    expect(stateText(state)).toEqual({ stateTip, stateTipColor })
  })
})

/**
 * `useOrders` registers an `onUnmounted` hook, which needs a running component setup; `mount` runs
 * that setup synchronously, so `orders` is assigned before the return.
 */
function openOrders() {
  let orders!: ReturnType<typeof useOrders>
  const wrapper = mount(defineComponent({ setup: () => ((orders = useOrders()), () => h('div')) }))
  return { orders, wrapper }
}

describe('orders screen', () => {
  const stored = structuredClone(catalogue.orderList)
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    // Refills the same array, because the modules under test hold a reference to it; the fresh
    // clone keeps `stored` unchanged when a later test writes into the records.
    catalogue.orderList.splice(0, Infinity, ...structuredClone(stored))
  })

  it('fills a tab after the delay, once per tab change, and appends again at the end of the list', () => {
    const { orders } = openOrders()
    orders.changeTab(1)
    expect(orders.navList[1]!.loadingType).toBe('loading')
    orders.changeTab(1)
    vi.advanceTimersByTime(ORDER_DELAY)
    expect(orders.navList[1]!.orderList.map((o) => o.id)).toEqual([1])
    // The call before the delay was dropped because the tab was loading, this one because it is
    // loaded; a plain `loadData()` passes the loaded check and appends, giving [1, 1].
    orders.changeTab(1)
    vi.advanceTimersByTime(ORDER_DELAY)
    expect(orders.navList[1]!.orderList).toHaveLength(1)
    orders.loadData()
    vi.advanceTimersByTime(ORDER_DELAY)
    expect(orders.navList[1]!.orderList.map((o) => o.id)).toEqual([1, 1])
  })

  it('cancelling closes the stored order everywhere and takes it off "待付款"', () => {
    const first = openOrders()
    first.orders.changeTab(0)
    first.orders.changeTab(1)
    vi.advanceTimersByTime(ORDER_DELAY)
    const waiting = first.orders.navList[0]!.orderList.find((o) => o.state === 1)!
    first.orders.cancelOrder(waiting)
    expect(waiting.state).toBe(1)
    vi.advanceTimersByTime(ORDER_DELAY)
    expect(first.orders.navList[1]!.orderList).toEqual([])
    expect(first.orders.navList[0]!.orderList.find((o) => o.id === waiting.id)).toMatchObject({
      state: 9,
      stateTip: '订单已关闭',
      stateTipColor: '#6b6b6b',
    })
    first.wrapper.unmount()

    // A new screen starts with empty tabs, so the closed text found here comes from the stored
    // record that `closeOrder` changed.
    const again = openOrders()
    again.orders.changeTab(0)
    vi.advanceTimersByTime(ORDER_DELAY)
    expect(again.orders.navList[0]!.orderList.find((o) => o.id === waiting.id)?.stateTip).toBe('订单已关闭')
  })

  it('deleting takes the order at that position off the tab that was shown', () => {
    const { orders } = openOrders()
    orders.changeTab(0)
    vi.advanceTimersByTime(ORDER_DELAY)
    const ids = orders.navList[0]!.orderList.map((o) => o.id)
    orders.deleteOrder(2)
    // `deleteOrder` picks its tab when called, so switching before the delay ends still removes
    // index 2 from tab 0.
    orders.changeTab(1)
    vi.advanceTimersByTime(ORDER_DELAY)
    expect(orders.navList[0]!.orderList.map((o) => o.id)).toEqual(ids.filter((_, i) => i !== 2))
    expect(catalogue.orderList).toHaveLength(ids.length)
  })

  it('a submitted order awaits payment at the top, and paying it makes it await shipment', () => {
    const id = placeOrder([], '2026-12-23 08:00')
    expect(catalogue.orderList[0]).toMatchObject({ id, state: 1 })
    payOrder(id)
    // Order 3 is stored as closed, and `payOrder` moves only state 1 to 2, so its 9 stays.
    payOrder(3)
    expect(catalogue.orderList[0]!.state).toBe(2)
    expect(catalogue.orderList.find((o) => o.id === 3)!.state).toBe(9)
  })
})
