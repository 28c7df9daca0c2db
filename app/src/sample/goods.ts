/*
 * Crosses each kind with each packing into one flat list of goods records. The pair's positions
 * give a running number n, and n with the price settles the ids, coupon, sales figures and picture
 * address form. Nothing is random or read from the clock, so records repeat exactly between runs.
 */
import type { SampleGoods } from './types'
import { remote, schemeless } from './remote'

// Fourteen kinds of goods in seven packings each: 98 records. A kind's records share its picture.
const KINDS: [name: string, introduce: string, base: number][] = [
  ['五常大米', '东北黑土地种植，粒粒饱满，煮饭香软。', 59.9],
  ['花生油', '物理压榨，不含添加剂，香味浓郁。', 45.8],
  ['高山绿茶', '云雾茶园明前采摘，汤色清亮。', 88],
  ['水果礼盒', '当季鲜果产地直发，坏果包赔。', 79],
  ['纯棉毛巾', 'A类纯棉，柔软吸水，不易掉毛。', 29.9],
  ['保温杯', '316不锈钢内胆，12小时保温。', 69],
  ['晴雨伞', '黑胶防晒，一键自动开收。', 39],
  ['每日坚果', '六种坚果果干科学配比，独立小包。', 58],
  ['洗衣液', '低泡易漂，温和不伤手。', 35.9],
  ['纯牛奶', '牧场奶源，蛋白质含量3.6克。', 49.9],
  ['土蜂蜜', '深山土蜂采集，自然成熟。', 68],
  ['双肩背包', '防泼水面料，可放15.6英寸电脑。', 99],
  ['运动鞋', '轻量缓震鞋底，透气网面。', 159],
  ['护眼台灯', '无频闪全光谱，三档调光。', 129],
]
/**
 * Position matters: each step adds 15% of the base price, so 升级款 at index 4 costs 1.6 times the
 * base. The length also spaces the numbering, so another packing shifts the goods_id of later
 * kinds.
 */
const PACKINGS = ['经典装', '家庭装', '礼盒装', '实惠装', '升级款', '精选款', '组合装']

/** 32 hexadecimal digits, the same on every run. */
function couponId(n: number): string {
  // >>> 0 keeps the value an unsigned 32-bit integer; without it the hexadecimal text could carry
  // a minus sign.
  let s = (n * 2654435761) >>> 0
  let out = ''
  while (out.length < 32) {
    s = (s * 1103515245 + 12345) >>> 0
    // The upper 16 bits give four digits per round, zero-padded, so eight rounds fill the 32.
    out += (s >>> 16).toString(16).padStart(4, '0')
  }
  return out.slice(0, 32)
}

const money = (v: number) => v.toFixed(2)

export const goodsCatalogue: SampleGoods[] = KINDS.flatMap(([name, introduce, base], k) =>
  PACKINGS.map((packing, p): SampleGoods => {
    // Runs from 0 to 97. For k = 1, p = 2 it is 9: goods_id 586010, price 45.8 × 1.3 = 59.54,
    // coupon 30.00, coupon_condition rounded up to 60.00.
    const n = k * PACKINGS.length + p
    const price = base * (1 + p * 0.15)
    const coupon = [5, 10, 15, 20, 30][n % 5]!
    const picture = `goods-${String(k + 1).padStart(2, '0')}.jpg`
    return {
      goods_id: String(586001 + n),
      goods_pic: n % 3 === 0 ? schemeless(picture) : remote(picture),
      goods_title: `【工会专享】${name}${packing} ${introduce.slice(0, -1)}`,
      goods_short_title: `${name}${packing}`,
      goods_cat: String(k + 1),
      goods_price: money(price),
      goods_sales: String(120 + ((n * 379) % 9000)),
      goods_introduce: introduce,
      is_tmall: n % 2 ? '1' : '0',
      commission: money(price * 0.08),
      commission_type: 2,
      commission_link: '',
      coupon_is_check: '1',
      coupon_type: '1',
      seller_id: String(2206701 + k * 131),
      coupon_id: couponId(n + 1),
      coupon_price: money(coupon),
      coupon_number: String(10000 + (n % 7) * 5000),
      coupon_limit: '-1',
      coupon_over: String(800 + ((n * 53) % 4000)),
      coupon_condition: money(Math.ceil(price / 10) * 10),
      coupon_start_time: '2026-03-01 00:00:00',
      coupon_end_time: '2026-12-31 23:59:59',
      is_ali: 1,
    }
  }),
)
