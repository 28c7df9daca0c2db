import { catalogue, type SampleOrder, type SampleOrderLine } from '@/sample'
import type { LoadMoreState } from '@/composables/usePagedList'

export interface ShownOrder extends SampleOrder {
  stateTip: string
  stateTipColor: string
}

export interface OrderTab {
  state: number
  text: string
  loadingType: LoadMoreState
  orderList: ShownOrder[]
  loaded: boolean
}

export const CLOSED = 9
const TIPS: Record<number, string> = { 1: '待付款', 2: '待发货', [CLOSED]: '订单已关闭' }

export function stateText(state: number): { stateTip: string; stateTipColor: string } {
  return { stateTip: TIPS[state] ?? '', stateTipColor: state === CLOSED ? '#6b6b6b' : '#d6224a' }
}

export const newNavList = (): OrderTab[] =>
  ['全部', '待付款', '待收货', '待评价', '售后'].map((text, state) => ({
    state,
    text,
    loadingType: 'more',
    orderList: [],
    loaded: false,
  }))

/**
 * The stored orders with their state texts written into them, as the tab of `state` lists them (0: all).
 * They are the stored records, so a closed order stays closed for the run.
 */
export function ordersFor(state: number): ShownOrder[] {
  const orders = catalogue.orderList.map((o) => Object.assign(o, stateText(o.state)))
  return state === 0 ? orders : orders.filter((o) => o.state === state)
}

/** Closes the order and takes it off the tab "待付款" (index 1). */
export function closeOrder(navList: OrderTab[], order: ShownOrder): void {
  Object.assign(order, { state: CLOSED }, stateText(CLOSED))
  const waiting = navList[1]!.orderList
  const at = waiting.findIndex((o) => o.id === order.id)
  if (at >= 0) waiting.splice(at, 1)
}

const WAITING = 1
const PAID = 2

/** Puts a submitted order, awaiting payment, at the top of the stored orders; returns its id. */
export function placeOrder(goodsList: SampleOrderLine[], time: string): number {
  const id = Math.max(0, ...catalogue.orderList.map((o) => o.id)) + 1
  catalogue.orderList.unshift({ id, time, state: WAITING, goodsList })
  return id
}

/** A paid order awaits shipment; any other order is left as it is. */
export function payOrder(id: number): void {
  const order = catalogue.orderList.find((o) => o.id === id)
  if (order?.state === WAITING) order.state = PAID
}
