import type { SampleGoods } from '@/sample'

/** The price less the goods' coupon when the price reaches the coupon's condition; never below 0.01. */
export function priceAfterCoupon(g: Pick<SampleGoods, 'goods_price' | 'coupon_price' | 'coupon_condition'>): string {
  const price = Number(g.goods_price)
  const coupon = Number(g.coupon_price) || 0
  const applies = coupon > 0 && price >= (Number(g.coupon_condition) || 0)
  return (applies ? Math.max(0.01, price - coupon) : price).toFixed(2)
}
