/*
 * Drives the payslip list and the single payslip page against a stubbed shell, so that requests
 * and navigation end in mocks. A case opens a page, answers the recorded requests by their index
 * and then reads the rendered text. The indexes count from 0 in each case, so the cases rely on
 * the recorded calls being cleared in between. The clock stands in December 2026, which makes 2026
 * the year asked for first.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so the factory imports the stub itself. The pages are
// loaded further down with await and get the stubbed shell.
vi.mock('@/shell', async (actual) => (await import('@/testing/shell')).stubbedShell(actual))
const { request, navigateTo } = await import('@/testing/shell')

const { openPage, settle, signedIn } = await import('@/testing/pages')
const { encodeRecord } = await import('@/shell')
const { default: Index } = await import('./index.vue')
const { default: Detail } = await import('./salaryDetail.vue')

beforeEach(() => {
  signedIn({ ID: 9, UNION_ID: 2 })
  // Month 11 is December. Only Date is faked; real timers keep running, so flushPromises still
  // resolves.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 23, 9, 0) })
})
afterEach(() => vi.useRealTimers())

/**
 * Months count down from December: the first figure lands in 2026年12月, the second in 2026年11月. The
 * year in the text stays 2026 even when the reply answers another year, and more than twelve
 * figures would reach month 0.
 */
const slips = (...figures: string[]) => ({
  statusCode: 200,
  data: { code: 1, data: figures.map((SHIFA_SALATR, i) => ({ SALARY_YF: `2026年${12 - i}月`, SHIFA_SALATR })) },
})

function open() {
  const view = openPage(Index, '/pages/ehr/index')
  return {
    ...view,
    total: () => view.page.find('.salary-total').text(),
    rows: () => view.page.findAll('.salary-row'),
    sent: () => request.mock.calls.map(([o]) => o.data),
    // The index is that of the request, not of the reply, so a case can answer requests out of
    // order.
    answer: (i: number, reply: Parameters<typeof settle>[1]) => settle(request.mock.calls[i]![0], reply),
    // Opens the picker by its button and emits its confirm event directly instead of scrolling a
    // column. The index stays 0 whatever the year, so the page has to take the year from the value
    // or the option.
    async choose(year: number) {
      await flushPromises()
      await view.page.find('.salary-year__button').trigger('click')
      const picker = view.page.findComponent({ name: 'van-picker' })
      picker.vm.$emit('confirm', {
        selectedOptions: [{ value: year, label: year }],
        selectedValues: [year],
        selectedIndexes: [0],
      })
      await flushPromises()
    },
  }
}

describe('payslips of a year', () => {
  it('asks once for the current year, page 1 of 12, and totals the net pay after "总发："', async () => {
    const view = open()
    expect(view.sent()).toEqual([{ pq_curPage: 1, pq_rPP: 12, year: 2026 }])
    await view.answer(0, slips('8,000.12', '1,234.50', ''))
    // 8000.12 + 1234.50 + 0 for the blank figure gives 9234.62, written without a thousands
    // separator.
    expect(view.total()).toBe('总发：9234.62')
    expect(view.rows().map((r) => [r.find('.van-cell__title').text(), r.find('.van-cell__value').text()])).toEqual([
      ['2026年12月', '8,000.12'],
      ['2026年11月', '1,234.50'],
      ['2026年10月', ''],
    ])
    expect(view.page.find('.salary-year__button').text()).toBe('2026')
    expect(view.page.find('.salary-year').text()).toMatch(/^选择年份：\s*2026$/)
  })

  it('confirming a year, even the same one, empties the list and reloads it without doubling', async () => {
    const view = open()
    await view.answer(0, slips('100.00', '200.00'))
    await view.choose(2026)
    // The old rows go before the new reply comes, so the second reply can't be appended to them.
    expect(view.rows()).toHaveLength(0)
    await view.answer(1, slips('100.00', '200.00'))
    expect(view.rows()).toHaveLength(2)
    expect(view.total()).toBe('总发：300.00')
    await view.choose(2024)
    expect(view.sent().at(-1)).toEqual({ pq_curPage: 1, pq_rPP: 12, year: 2024 })
    expect(view.page.find('.salary-year__button').text()).toBe('2024')
  })

  it('drops the reply of a year chosen before the latest choice', async () => {
    const view = open()
    await view.choose(2025)
    // The reply for 2025 comes first. The late one for 2026 would give two rows and 2000.00 if it
    // were still taken.
    await view.answer(1, slips('5.00'))
    await view.answer(0, slips('1,000.00', '1,000.00'))
    expect(view.rows()).toHaveLength(1)
    expect(view.total()).toBe('总发：5.00')
  })

  it.each([
    ['a refusal', { statusCode: 200, data: { code: 0, message: '查询失败' } }],
    ['a transport failure', 'transport' as const],
  ])('after %s for a newly chosen year the list stays empty and the total reads 0.00', async (_label, failure) => {
    const view = open()
    await view.answer(0, slips('3,000.00'))
    await view.choose(2023)
    // The 3,000.00 of the year before must not stay on screen under the new year.
    await view.answer(1, failure)
    expect(view.rows()).toHaveLength(0)
    expect(view.total()).toBe('总发：0.00')
  })

  it('"其他工资" shows the empty state and asks nothing', async () => {
    const view = open()
    await flushPromises()
    await view.page.findAll('.van-tab')[1]!.trigger('click')
    await flushPromises()
    expect(view.page.find('.van-empty__description').text()).toBe('暂无数据')
    // The single call is the one made on opening; the second tab adds none.
    expect(request).toHaveBeenCalledTimes(1)
  })

  it('a tap on a month opens its payslip with the whole record', async () => {
    const view = open()
    await view.answer(0, slips('8,000.12'))
    await view.rows()[0]!.trigger('click')
    // The whole record travels in the address, which is how the payslip page can do without a
    // request of its own.
    expect(navigateTo).toHaveBeenCalledWith(
      `/pages/ehr/salaryDetail?item=${encodeRecord({ SALARY_YF: '2026年12月', SHIFA_SALATR: '8,000.12' })}`,
    )
  })
})

describe('one payslip', () => {
  it('shows five sections and twenty captioned fields from the record, empty where absent, without a request', () => {
    const view = openPage(Detail, '/pages/ehr/salaryDetail', {
      item: encodeRecord({ SALARY_YF: '2026年1月', GANGWEI_SALARY: '4,860.00', SHIFA_SALATR: '7,512.30' }),
    })
    expect(view.page.findAll('.salary-section__heading').map((h) => h.text())).toEqual([
      '应发工资',
      '补助',
      '合计',
      '应扣/代扣工资',
      '实发工资',
    ])
    const items = view.page
      .findAll('.salary-item')
      .map((c) => [c.find('.van-cell__title').text(), c.find('.van-cell__value').text()])
    // The record holds only two of these figures; a field without a value keeps its caption and
    // shows empty text.
    expect(items).toHaveLength(20)
    expect(items[0]).toEqual(['岗位工资', '4,860.00'])
    expect(items.slice(-2)).toEqual([
      ['实发工资', '7,512.30'],
      ['备注', ''],
    ])
    expect(request).not.toHaveBeenCalled()
  })
})
