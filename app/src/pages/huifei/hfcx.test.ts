/*
 * Checks the dues table first as plain rows and then on the page, with the shell stubbed. The page
 * cases follow one list through its states: first load, empty, more, loading, no more and failed.
 * The footer text and the spinner tell these states apart, and each reply is given by the index of
 * its request.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { duesRows } from './dues'

// Hoisted above the imports, so the stub is imported inside the factory; the page is loaded
// afterwards and sends its requests to the mock.
vi.mock('@/shell', async (actual) => (await import('@/testing/shell')).stubbedShell(actual))
const { request } = await import('@/testing/shell')

const { openPage, settle, signedIn } = await import('@/testing/pages')
const { default: Hfcx } = await import('./hfcx.vue')

beforeEach(() => signedIn({ ID: 9, UNION_ID: 2 }))

describe('dues table rows', () => {
  it('gives the twelve months and the total, with SEPT_COST and MAY_COST, due beside paid, empty where absent', () => {
    // Only May, September and the sums are filled. These two months have field names that break
    // the three-letter pattern of short month names: MAY is already whole and SEPT has four
    // letters.
    const rows = duesRows({
      COST_YEAR: '2026',
      MAY_COST: '40.05',
      SEPT_COST: '41.00',
      PAID_SEPT_COST: '41.00',
      SUM_COST: '81.05',
      PAID_SUM_COST: '41.00',
    })
    expect(rows).toHaveLength(13)
    expect(rows.map((r) => r[0])).toEqual([
      '一月份',
      '二月份',
      '三月份',
      '四月份',
      '五月份',
      '六月份',
      '七月份',
      '八月份',
      '九月份',
      '十月份',
      '十一月份',
      '十二月份',
      '汇总',
    ])
    // Index 4 is May, counting from 0. The amount due without a payment gives an empty third cell,
    // not a zero.
    expect(rows[4]).toEqual(['五月份', '40.05', ''])
    expect(rows[8]).toEqual(['九月份', '41.00', '41.00'])
    expect(rows[0]).toEqual(['一月份', '', ''])
    // The sums are taken from the record as they are, not added up from the months.
    expect(rows[12]).toEqual(['汇总', '81.05', '41.00'])
  })
})

describe('dues screen', () => {
  // Builds a successful reply with one record per year given; without arguments it is the empty
  // list of a member who has no dues.
  const years = (...list: string[]) => ({
    statusCode: 200,
    data: { code: 1, data: list.map((COST_YEAR) => ({ COST_YEAR, JAN_COST: '40.00', SUM_COST: '40.00' })) },
  })
  function open() {
    const view = openPage(Hfcx, '/pages/huifei/hfcx')
    return {
      ...view,
      headings: () => view.page.findAll('.dues-year .van-cell__title').map((h) => h.text()),
      footer: () => view.page.find('.load-more').text(),
      spinner: () => view.page.find('.mix-loading').exists(),
      answer: (i: number, reply: Parameters<typeof settle>[1]) => settle(request.mock.calls[i]![0], reply),
    }
  }

  it('asks once without parameters and shows one closed section per year, in the order received', async () => {
    const view = open()
    // The address is matched by its end only, which leaves the base address open.
    expect(request.mock.calls[0]![0]).toMatchObject({
      url: expect.stringMatching(/AppUnionCost\/GetDetailUnionCostByUserID$/),
      data: {},
    })
    expect(view.spinner()).toBe(true)
    await view.answer(0, years('2026', '2024', '2025'))
    expect(view.spinner()).toBe(false)
    // 2024 stands before 2025 in the reply and stays there: the page doesn't sort.
    expect(view.headings()).toEqual(['年度：2026', '年度：2024', '年度：2025'])
    expect(
      view.page
        .findAll('.van-collapse-item__wrapper')
        .every((w) => (w.element as HTMLElement).style.display === 'none'),
    ).toBe(true)
  })

  it('opening a section shows the table with "应缴" and "实缴"', async () => {
    const view = open()
    await view.answer(0, years('2026'))
    await view.page.find('.dues-year .van-cell').trigger('click')
    await flushPromises()
    expect(view.page.findAll('.w-table th').map((c) => c.text())).toEqual(['月份', '应缴', '实缴'])
    // Twelve months and the total row, though the record fills only January and the sum.
    expect(view.page.findAll('.w-table tbody tr')).toHaveLength(13)
  })

  it('a member without dues sees no section and no loading mark after the reply', async () => {
    const view = open()
    await view.answer(0, years())
    expect(view.headings()).toEqual([])
    expect(view.spinner()).toBe(false)
    // An empty list is a successful answer and has its own text, different from the retry offered
    // after a failure.
    expect(view.footer()).toBe('暂无会费记录')
  })

  it('a scroll to the bottom asks again, replaces the sections and settles the footer on "nomore"', async () => {
    const view = open()
    await view.answer(0, years('2026', '2025'))
    expect(view.footer()).toBe('上拉显示更多')
    view.reachBottom()
    // The request is still open here, so the footer shows its loading text until the reply below.
    await flushPromises()
    expect(view.footer()).toBe('正在加载...')
    await view.answer(1, years('2026', '2025'))
    // Two headings and not four: the second reply replaces the first list instead of being
    // appended to it.
    expect(view.headings()).toEqual(['年度：2026', '年度：2025'])
    expect(view.footer()).toBe('没有更多数据了')
    view.reachBottom()
    // Once the footer says there is no more, another scroll to the bottom sends nothing, so the
    // count stays at two.
    expect(request).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a refusal', { statusCode: 200, data: { code: 0, message: '查询失败' } }],
    ['a transport failure', 'transport' as const],
  ])('after %s of a scroll the footer leaves "loading" and the sections stay', async (_label, failure) => {
    const view = open()
    await view.answer(0, years('2026'))
    view.reachBottom()
    await view.answer(1, failure)
    // The footer returns to the text it had before the scroll, neither stuck on loading nor
    // claiming the end of the list.
    expect(view.footer()).toBe('上拉显示更多')
    expect(view.headings()).toEqual(['年度：2026'])
  })
  it.each([
    ['a refusal', { statusCode: 200, data: { code: 0, message: '查询失败' } }],
    ['a transport failure', 'transport' as const],
  ])('after %s of the first reply the loading mark gives way to a retry, which asks again', async (_label, failure) => {
    const view = open()
    // With no sections to keep, a failed first load needs a state of its own: the footer itself
    // becomes the retry button.
    await view.answer(0, failure)
    expect(view.spinner()).toBe(false)
    expect(view.footer()).toBe('加载失败，点击重试')
    await view.page.find('.load-more').trigger('click')
    // The retry counts as a first load again, so the spinner comes back instead of the footer's
    // loading text.
    expect(view.spinner()).toBe(true)
    await view.answer(1, years('2026'))
    expect(view.headings()).toEqual(['年度：2026'])
    expect(view.spinner()).toBe(false)
    expect(view.footer()).toBe('上拉显示更多')
  })
})
