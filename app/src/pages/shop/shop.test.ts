/*
 * Opens the merchant page as a signed-in user, answers its single request with prepared items and
 * checks what is rendered. `product` and `item` build reply records, with `extra` overriding or
 * adding fields for each case. The request must be settled before the blocks are looked up, since
 * they come from the reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/shell', async (actual) => (await import('@/testing/shell')).stubbedShell(actual))
const { request } = await import('@/testing/shell')

const { openPage, settle, signedIn } = await import('@/testing/pages')
const { default: Shop } = await import('./shop.vue')

const product = (name: string) => ({
  PRODUCET_NAME: name,
  PRODUCET_PRICE: '1.20元/斤',
  CONTACT: '黄春生',
  CONTACT_PHONE: '13905710231',
})
const item = (title: string, extra: object) => ({
  CREATED_TIME: '2026-12-18 09:30:00',
  TITLE: title,
  IMAGE_URL: '/media/shop/01.jpg',
  RELASE_CONTENT: '简介',
  CONTACT: '黄',
  CONTACT_PHONE: '1',
  ...extra,
})

beforeEach(() => signedIn())

describe('merchant benefits', () => {
  it('asks once for six items and shows every item of the reply, places only where there are some', async () => {
    const { page } = openPage(Shop, '/pages/shop/shop')
    // Comparing the whole list of calls also proves that there was only one.
    expect(request.mock.calls.map(([o]) => o.data)).toEqual([{ pq_curPage: 1, pq_rPP: 6 }])
    // Eight items, two more than the six requested, show that the page does not cut the reply to
    // its page size. The first four cover filled, empty and absent place lists and an absent
    // creation time.
    const items = [
      item('有摊位', {
        siteList: [
          { LOCATION: '东门', productList: [product('白菜'), product('萝卜')] },
          { LOCATION: '空摊位', productList: [] },
        ],
      }),
      item('空列表', { siteList: [] }),
      item('无列表', {}),
      item('无日期', { CREATED_TIME: undefined, siteList: [] }),
      ...Array.from({ length: 4 }, (_, i) => item(`其他${i}`, { siteList: [] })),
    ]
    await settle(request.mock.calls[0]![0], { statusCode: 200, data: { code: 1, data: items } })
    const blocks = page.findAll('.merchant')
    expect(blocks).toHaveLength(8)
    expect(blocks.map((b) => b.find('.sites').exists())).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
    ])
    // The time of day is dropped from the creation time, and an absent one gives an empty text
    // instead of an error.
    expect(blocks.map((b) => b.find('.date').text()).slice(0, 4)).toEqual([
      '2026-12-18',
      '2026-12-18',
      '2026-12-18',
      '',
    ])
    expect(blocks[0]!.find('.contact').text()).toBe('联系人：黄')

    const sections = blocks[0]!.findAll('.site')
    // A place without products keeps its own section; only an item without places loses the whole
    // `.sites` part.
    expect(sections.map((s) => s.find('.van-collapse-item__title').text())).toEqual(['东门', '空摊位'])
    // an empty place opens onto the table header alone
    await sections[1]!.find('.van-collapse-item__title').trigger('click')
    const table = sections[1]!.find('table')
    expect(table.findAll('th').map((th) => th.text())).toEqual(['农产品', '单价', '联系人', '联系电话'])
    expect(table.findAll('tbody tr')).toHaveLength(0)
  })
})
