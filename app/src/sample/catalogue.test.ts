/*
 * Pins down the sample data: how many records each dataset has, how their ids run, how their texts
 * are written and which pictures they name. The main table pairs each dataset with a count and a
 * form callback, and articleForm and questionForm hold the rules that several datasets share.
 * Separate blocks check the goods and the posts. The last block walks through all the records for
 * picture paths and looks for the files on disk, so it depends on the public folder as well as on
 * the data.
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { appOrigin } from '@/shell'
import { catalogue, goodsCatalogue, posts, type SampleArticle, type SampleQuestion } from '.'

/**
 * A phone number of eleven characters with the middle four hidden, such as 138****8000.
 */
const MASKED = /^1\d{2}\*{4}\d{4}$/
const DIGITS = /^\d+$/
const STAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
const PUBLIC = resolve(import.meta.dirname, '../../public')

/**
 * True when all values are equal. An empty list gives false, since its set has size 0.
 */
const one = (values: unknown[]) => new Set(values).size === 1

/**
 * Ids must run from 1 without gaps, and each article has exactly one thumbnail, in the order
 * given. Author and time must be the same throughout a list. The counters are compared as text,
 * '89' and '2', so turning them into numbers would fail.
 */
function articleForm(list: SampleArticle[], thumbnails: string[]) {
  expect(list.map((a) => a.id)).toEqual(list.map((_, i) => i + 1))
  expect(list.map((a) => a.images)).toEqual(thumbnails.map((t) => [t]))
  expect(one(list.map((a) => a.author))).toBe(true)
  expect(one(list.map((a) => a.time))).toBe(true)
  for (const a of list) {
    expect(a.time).toMatch(STAMP)
    // Exactly two spaces stand between the word and the number.
    expect(a.scanne).toMatch(/^浏览 {2}\d+$/)
    expect([a.up, a.down, a.getup, a.getdown]).toEqual(['89', '2', false, false])
    expect([1, 2, 3]).toContain(a.type)
    // At least one paragraph must open with two full-width spaces, the usual Chinese indent.
    expect(a.content.split('\n').some((p) => p.startsWith('\u3000\u3000'))).toBe(true)
  }
}

function questionForm(list: SampleQuestion[]) {
  for (const q of list) {
    expect(q.time).toMatch(/^\d{2}-\d{2}$/)
    expect(q.zan).toMatch(DIGITS)
    // The chain yields the first empty value it meets, so one check covers all three fields.
    expect(q.content && q.comment && q.username).toBeTruthy()
  }
}

const ASKER = '/static/xinli/icon_default_header.png'

describe('the sample catalogue', () => {
  // Declaring the callback's parameter as never lets rows with differently typed callbacks share
  // one table. The price is the cast where the callback is finally called.
  it.each<[string, unknown, number | undefined, (records: never) => void]>([
    [
      'xinshu',
      catalogue.xinshu,
      6,
      (list: typeof catalogue.xinshu) =>
        list.forEach((b, i) =>
          expect(b).toEqual({
            id: i + 1,
            title: expect.any(String),
            image: `/static/shuwu/book/cover_small(${i + 1}).jpg`,
          }),
        ),
    ],
    [
      'zxs',
      catalogue.zxs,
      6,
      (list: typeof catalogue.zxs) =>
        list.forEach((c, i) => {
          expect(c.id).toBe(String(i + 1))
          expect(c.image).toMatch(/^\/static\/xinli\/icon_default_header_(man|woman)\.png$/)
        }),
    ],
    ['zxs2', catalogue.zxs2, 10, (list: typeof catalogue.zxs2) => expect(list.slice(0, 6)).toEqual(catalogue.zxs)],
    [
      'evaList',
      catalogue.evaList,
      4,
      (list: typeof catalogue.evaList) => {
        questionForm(list)
        list.forEach((q) => {
          expect([q.src, q.nickname]).toEqual([ASKER, expect.stringMatching(MASKED)])
          // The name must end in a remark within full-width brackets; ordinary brackets do not
          // match.
          expect(q.username).toMatch(/（.+）$/)
        })
      },
    ],
    [
      'consultList',
      catalogue.consultList,
      4,
      (list: typeof catalogue.consultList) => {
        questionForm(list)
        // Ids start at '1' but types at '0', and both are strings, so the two run one apart.
        expect(list.map((q) => [q.id, q.type])).toEqual([
          ['1', '0'],
          ['2', '1'],
          ['3', '2'],
          ['4', '3'],
        ])
        expect(one(list.map((q) => q.area))).toBe(true)
        // the answerer's role matches the kind
        expect(list.map((q) => q.username.match(/（(.+)）$/)?.[1])).toEqual([
          '律师',
          '心理咨询师',
          '创业导师',
          '工会干部',
        ])
        // The reverse of the other two question lists: here a nickname must not be a masked phone
        // number.
        list.forEach((q) => expect(q.nickname).not.toMatch(MASKED))
      },
    ],
    [
      'jyList',
      catalogue.jyList,
      4,
      (list: typeof catalogue.jyList) => {
        questionForm(list)
        // The slash after the origin keeps out a longer host name that merely begins the same way.
        expect(list.filter((q) => q.src.startsWith(`${appOrigin}/`))).toHaveLength(2)
        // One question lacks the image key altogether; an empty or undefined value would not
        // count.
        expect(list.filter((q) => !('image' in q))).toHaveLength(1)
        list.forEach((q) => expect(q.nickname).toMatch(MASKED))
      },
    ],
    [
      'jiaoyou',
      catalogue.jiaoyou,
      6,
      (list: typeof catalogue.jiaoyou) =>
        list.forEach((f) => {
          expect(f.phone).toMatch(MASKED)
          expect(f.age).toMatch(DIGITS)
          expect(f.sg).toMatch(/^\d+cm$/)
          expect(f.ah).toMatch(/\.\.\.$/)
          // The province is spelled out and the city is masked as XX.
          expect(f.dz).toMatch(/^.+省XX市$/)
          expect(f.gh).toContain('X')
        }),
    ],
    [
      'shareList',
      catalogue.shareList,
      4,
      (list: typeof catalogue.shareList) =>
        expect(list.map((s) => [s.type, s.text])).toEqual([
          [1, '微信好友'],
          [2, '朋友圈'],
          [3, 'QQ好友'],
          [4, 'QQ空间'],
        ]),
    ],
    [
      'detailData',
      catalogue.detailData,
      undefined,
      (d: typeof catalogue.detailData) => {
        expect(typeof d.favorite).toBe('boolean')
        expect(typeof d.nice).toBe('boolean')
        d.evaList.forEach((c) => expect(c.zan).toMatch(DIGITS))
      },
    ],
    [
      'cartList',
      catalogue.cartList,
      undefined,
      (list: typeof catalogue.cartList) =>
        list.forEach((c) => {
          // The quantity lies between 1 and the stock, both included.
          expect(c.number).toBeGreaterThanOrEqual(1)
          expect(c.number).toBeLessThanOrEqual(c.stock)
        }),
    ],
    [
      'carouselList',
      catalogue.carouselList,
      3,
      (list: typeof catalogue.carouselList) =>
        list.forEach((s, i) => {
          // The id counts from '0' and the picture from 1, so the first slide is id '0' with
          // banner1.jpg.
          expect([s.id, s.src]).toEqual([String(i), `/static/temp/banner${i + 1}.jpg`])
          // Month and day have no leading zero and the time uses full-width colons, as in 2020-5-1
          // 09：30：00. The STAMP pattern would not match this.
          expect(s.time).toMatch(/^\d{4}-[1-9]\d?-[1-9]\d? \d{2}：\d{2}：\d{2}$/)
          expect(s.background).toMatch(/^rgb\(\d+, \d+, \d+\)$/)
        }),
    ],
    [
      'goodsList',
      catalogue.goodsList,
      6,
      (list: typeof catalogue.goodsList) => {
        // There are five pictures for six goods, and the sixth uses the first one again.
        expect(list.map((g) => g.image)).toEqual([1, 2, 3, 4, 5, 1].map((n) => `/static/goods/${n}.jpg`))
        // A price is a whole number or has one decimal, such as 12 or 12.5.
        list.forEach((g) => expect(String(g.price)).toMatch(/^\d+(\.\d)?$/))
      },
    ],
    [
      'newsList',
      catalogue.newsList,
      4,
      (list: SampleArticle[]) =>
        articleForm(
          list,
          ['renge.jpg', 'zibei.jpg', 'liupai.jpg', 'renji.jpg'].map((f) => `/static/xinli/${f}`),
        ),
    ],
    [
      'newsList2',
      catalogue.newsList2,
      3,
      (list: SampleArticle[]) =>
        articleForm(
          list,
          ['chaoyue.png', 'qingshang.jpg', 'xingge.jpg'].map((f) => `/static/xinli/${f}`),
        ),
    ],
    [
      'wqList',
      catalogue.wqList,
      4,
      (list: SampleArticle[]) =>
        articleForm(
          list,
          ['nmg.jpg', 'xiari.jpg', 'wennuan.jpg', 'gy.jpg'].map((f) => `/static/weiquan/${f}`),
        ),
    ],
    [
      'wqznList',
      catalogue.wqznList,
      6,
      (list: SampleArticle[]) => articleForm(list, Array(6).fill('/static/weiquan/zy.jpg')),
    ],
    [
      'shopList',
      catalogue.shopList,
      7,
      (list: typeof catalogue.shopList) =>
        list.forEach((m, i) => {
          expect([m.id, m.type]).toEqual([String(i + 1), '/static/shop/hot.png'])
          // The seven shops draw on five pictures, so repeats are expected.
          expect(m.image).toMatch(/^\/static\/shop\/shop[1-5]\.png$/)
          expect(m.hot).toMatch(/^热度 \d+$/)
          expect(m.youhuiq).toMatch(/^\| 优惠券 \d+$/)
          expect(m.other).toMatch(/\.\.\.$/)
        }),
    ],
    [
      'orderList',
      catalogue.orderList,
      undefined,
      (list: typeof catalogue.orderList) => list.forEach((o) => expect(o.goodsList.length).toBeGreaterThan(0)),
    ],
  ])('%s has its count and form', (name, records, count, form) => {
    // A dataset without a fixed count must still have a record, because a forEach over an empty
    // list would pass without checking anything. detailData is a single object and has no length
    // to test.
    if (count !== undefined) expect(records).toHaveLength(count)
    else if (name !== 'detailData') expect((records as unknown[]).length).toBeGreaterThan(0)
    form(records as never)
  })

  it('names exactly the datasets the screens ask for', () => {
    // Both lists are sorted, so the order of the keys is free, but an added, removed or renamed
    // dataset fails.
    expect(Object.keys(catalogue).sort()).toEqual(
      [
        'xinshu',
        'zxs',
        'zxs2',
        'evaList',
        'consultList',
        'jyList',
        'jiaoyou',
        'shareList',
        'detailData',
        'cartList',
        'carouselList',
        'goodsList',
        'newsList',
        'newsList2',
        'wqList',
        'wqznList',
        'shopList',
        'orderList',
      ].sort(),
    )
  })

  it('holds one consultation of each kind', () => {
    // The type is stored as text, hence the conversion before it is compared with a number.
    for (const kind of [0, 1, 2, 3])
      expect(catalogue.consultList.filter((q) => Number(q.type) === kind)).toHaveLength(1)
  })

  it('has articles from under a hundred to a few thousand characters', () => {
    const lengths = [...catalogue.newsList, ...catalogue.newsList2, ...catalogue.wqList, ...catalogue.wqznList].map(
      (a) => a.content.length,
    )
    // Together the two bounds make sure that the screens get both a very short and a long text to
    // lay out.
    expect(Math.min(...lengths)).toBeLessThan(100)
    expect(Math.max(...lengths)).toBeGreaterThan(2000)
  })
})

describe('the goods catalogue', () => {
  it('holds 98 records of the stated forms', () => {
    expect(goodsCatalogue).toHaveLength(98)
    // A set drops duplicates, so reaching 98 again proves that no id is used twice.
    expect(new Set(goodsCatalogue.map((g) => g.goods_id)).size).toBe(98)
    for (const g of goodsCatalogue) {
      expect(g.goods_id).toMatch(DIGITS)
      expect(g.goods_cat).toMatch(DIGITS)
      for (const money of [g.goods_price, g.coupon_price, g.coupon_condition]) expect(money).toMatch(/^\d+\.\d{2}$/)
      expect(g.commission).toMatch(/^\d+\.\d+$/)
      expect(g.coupon_id).toMatch(/^[0-9a-f]{32}$/)
      expect([g.coupon_start_time, g.coupon_end_time].every((t) => STAMP.test(t))).toBe(true)
      // The order matters here: the five results are compared by position with the list below. The
      // first one folds the two permitted is_tmall values into a single true.
      expect([
        g.is_tmall === '0' || g.is_tmall === '1',
        g.commission_type,
        g.commission_link,
        g.coupon_limit,
        g.is_ali,
      ]).toEqual([true, 2, '', '-1', 1])
      // The amounts are strings and have to be converted first; as text, '100.00' would sort
      // before '20.00'. The discount must stay below the spending it requires.
      expect(Number(g.coupon_price)).toBeLessThan(Number(g.coupon_condition))
    }
    // Both ways of writing an outside picture have to occur, without a scheme and with the app's
    // full origin.
    expect(goodsCatalogue.some((g) => g.goods_pic.startsWith('//'))).toBe(true)
    expect(goodsCatalogue.some((g) => g.goods_pic.startsWith(appOrigin))).toBe(true)
  })
})

describe('the posts list', () => {
  it('holds three posts of three, nine and three pictures', () => {
    // The ids mix a string with numbers and the last two posts share the id 2, so post_id cannot
    // serve as a unique key for this list.
    expect(posts.map((p) => p.post_id)).toEqual(['1', 2, 2])
    expect(posts.map((p) => p.content.images.length)).toEqual([3, 9, 3])
    for (const p of posts) {
      expect([p.uid, p.islike]).toEqual([1, 0])
      expect(p.username).toMatch(MASKED)
      expect(p.timestamp).toMatch(/^\d{4}-\d{2}-\d{2}$/)
      expect([p.header_image, ...p.content.images].every((src) => src.startsWith('/static/test/'))).toBe(true)
    }
  })
})

describe('pictures', () => {
  // Every picture a record names, whether a /static/ path or an outside address on the app's origin.
  function pictures(value: unknown): string[] {
    // A string counts as a picture if it ends in png, jpg or jpeg. Arrays and objects are searched
    // to any depth, and numbers, booleans and null add nothing.
    if (typeof value === 'string') return /\.(png|jpe?g)$/.test(value) ? [value] : []
    if (Array.isArray(value)) return value.flatMap(pictures)
    if (value && typeof value === 'object') return Object.values(value).flatMap(pictures)
    return []
  }
  // Strips the origin in its full form first and then in the form that starts with //, so both end
  // up as the same /static/ path. An address on another host keeps its host and is reported as
  // missing.
  const local = (src: string) => src.replace(appOrigin, '').replace(appOrigin.replace(/^[a-z]+:/, ''), '')

  it('ships every picture that the records name', () => {
    const named = new Set(pictures([catalogue, goodsCatalogue, posts]).map(local))
    // Guards the check below, which would pass on an empty set if the search stopped finding
    // pictures.
    expect(named.size).toBeGreaterThan(60)
    // A path outside /static/ counts as missing even if such a file exists. The remaining paths
    // start with a slash and can be appended to the folder directly.
    const missing = [...named].filter((src) => !src.startsWith('/static/') || !existsSync(PUBLIC + src))
    expect(missing).toEqual([])
  })
})
