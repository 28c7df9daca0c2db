import type { SampleCartItem } from '@/sample'

export interface CartRow extends SampleCartItem {
  checked: boolean
  /** "loaded" once the picture has arrived, which fades it in. */
  loaded: string
}

export interface Trolley {
  cartList: CartRow[]
  total: number
  allChecked: boolean
  empty: boolean
}

/** The total of the ticked rows to two places, held as a number so that it shows without trailing zeros. */
export function recompute(t: Trolley): void {
  if (t.cartList.length === 0) {
    t.empty = true
    return
  }
  t.empty = false
  const sum = t.cartList.reduce((acc, row) => (row.checked ? acc + row.price * row.number : acc), 0)
  t.allChecked = t.cartList.every((row) => row.checked)
  t.total = Number(sum.toFixed(2))
}

export function selectAll(t: Trolley): void {
  const checked = !t.allChecked
  for (const row of t.cartList) row.checked = checked
  t.allChecked = checked
  recompute(t)
}

/** The query of the order confirmation: what each ticked row orders, in list order. */
export function checkoutQuery(rows: readonly CartRow[]): string {
  const goodsData = rows.filter((r) => r.checked).map((r) => ({ attr_val: r.attr_val, number: r.number }))
  return `data=${encodeURIComponent(JSON.stringify({ goodsData }))}`
}
