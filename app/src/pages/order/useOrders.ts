/*
 * Holds the state of the order tabs and runs each fill, cancel and delete as a step delayed by
 * `ORDER_DELAY`. `changeTab` goes through `loadData`, while cancel and delete go through `busy`,
 * which shows the loading notice until the step is done; both end in `later`, whose pending timers
 * are cleared on unmount.
 */
import { onUnmounted, reactive, ref } from 'vue'
import { hideLoading, showLoading } from '@/shell'
import { closeOrder, newNavList, ordersFor, type ShownOrder } from './orders'

export const ORDER_DELAY = 600

/** The orders screen's tabs, their filling, and the cancel and delete steps. */
export function useOrders() {
  const tabCurrentIndex = ref(0)
  const navList = reactive(newNavList())
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onUnmounted(() => timers.forEach(clearTimeout))

  function later(step: () => void): void {
    const id = setTimeout(() => {
      timers.delete(id)
      step()
    }, ORDER_DELAY)
    timers.add(id)
  }

  function loadData(source?: 'tabChange'): void {
    const tab = navList[tabCurrentIndex.value]
    if (!tab) return
    // Only a tab change respects `loaded`; a call without a source appends the tab's orders again.
    if (source === 'tabChange' && tab.loaded) return
    if (tab.loadingType === 'loading') return
    tab.loadingType = 'loading'
    // The step keeps the tab it was started for, so a switch during the delay does not redirect
    // the orders.
    later(() => {
      tab.orderList.push(...ordersFor(tab.state))
      tab.loaded = true
      tab.loadingType = 'more'
    })
  }

  function changeTab(index: number): void {
    tabCurrentIndex.value = index
    loadData('tabChange')
  }

  function busy(step: () => void): void {
    showLoading({ title: '请稍后' })
    later(() => {
      step()
      hideLoading()
    })
  }

  function deleteOrder(index: number): void {
    const tab = navList[tabCurrentIndex.value]
    busy(() => tab?.orderList.splice(index, 1))
  }
  const cancelOrder = (order: ShownOrder) => busy(() => closeOrder(navList, order))

  return { tabCurrentIndex, navList, loadData, changeTab, deleteOrder, cancelOrder }
}
