/*
 * Mounts the notice page over a stubbed shell and checks its kinds, paging and pull-down. Requests
 * go to a mock and stay pending until a test answers them by index, so the page can be read both
 * before and after a reply. What was sent is read back from the same mock.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/shell', async (actual) => (await import('@/testing/shell')).stubbedShell(actual))
// the unread counts ask the service beside the page; these tests count the page's own requests
vi.mock('@/composables/useUnread', () => ({ refreshUnread: vi.fn(), markRepliesSeen: vi.fn() }))
const { request, stopPullDownRefresh } = await import('@/testing/shell')

const { openPage, settle, signedIn } = await import('@/testing/pages')
const { default: Cart } = await import('./cart.vue')

function open() {
  const view = openPage(Cart, '/pages/cart/cart')
  return {
    ...view,
    footer: () => view.page.find('.load-more').text(),
    rows: () => view.page.findAll('.notice-row').length,
  }
}
/**
 * The payloads in the order they were sent, so a missing or extra request shows as well as a wrong
 * page.
 */
const sent = () => request.mock.calls.map(([o]) => o.data as { type: unknown; pq_curPage: number; pq_rPP: number })
const answer = (i: number, rows: number) =>
  settle(request.mock.calls[i]![0], {
    statusCode: 200,
    data: { code: 1, data: Array.from({ length: rows }, (_, n) => ({ TOPIC: `通知${n}` })) },
  })

beforeEach(() => signedIn({ ID: '9', UNION_ID: '2' }))

describe('kinds', () => {
  it('the first load and a tap on "全部通知" both send type 1, and the selected kind reloads on a tap', async () => {
    const view = open()
    await answer(0, 8)
    const kinds = view.page.findAll('.kind')
    expect(kinds[0]!.classes()).toContain('active')
    await kinds[0]!.trigger('click')
    // The old rows go at the tap, before the second request is answered.
    expect(view.rows()).toBe(0)
    await answer(1, 3)
    // The kind is compared as text, so 1 and '1' count as the same type.
    expect(sent().map((d) => [String(d.type), d.pq_curPage, d.pq_rPP])).toEqual([
      ['1', 1, 8],
      ['1', 1, 8],
    ])
    expect(view.rows()).toBe(3)
  })

  it('a tap on another kind keeps the footer until its first page arrives', async () => {
    const view = open()
    await answer(0, 0)
    // The first page came back empty, so the footer shows the end text when the kind changes.
    await view.page.findAll('.kind')[2]!.trigger('click')
    expect(view.footer()).toBe('没有更多数据了')
    expect(sent()[1]).toMatchObject({ type: '2', pq_curPage: 1 })
    await answer(1, 8)
    expect(view.footer()).toBe('上拉显示更多')
  })
})

describe('pull-down', () => {
  it('while the footer reads "没有更多数据了" puts it back at once, stops the indicator and rebuilds from page 1', async () => {
    const view = open()
    await answer(0, 8)
    view.reachBottom()
    // Eight rows leave the list open; only this empty page ends it.
    await answer(1, 0)
    expect(view.footer()).toBe('没有更多数据了')
    view.pullDown()
    // Request 2 is still unanswered here, so the next three checks describe the page before the
    // new rows arrive.
    await flushPromises()
    expect(view.footer()).toBe('上拉显示更多')
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(view.rows()).toBe(0)
    await answer(2, 8)
    expect(view.rows()).toBe(8)
    expect(sent().map((d) => d.pq_curPage)).toEqual([1, 2, 1])
  })
})
