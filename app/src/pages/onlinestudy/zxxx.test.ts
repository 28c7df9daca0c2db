/*
 * Exercises the learning list through its first load, its section strip and its paging. Requests
 * stay open until a test answers them by index, in the order they were sent, and the open helper
 * reads the visible state on demand. Page numbers are taken from the request data, so paging is
 * judged by what was asked for as well as by the cards shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/testing/pages'

vi.mock('@/shell', async (actual) => (await import('@/testing/shell')).stubbedShell(actual))
const { request } = await import('@/testing/shell')

const { openPage, settle, signedIn } = await import('@/testing/pages')
const { default: Zxxx } = await import('./zxxx.vue')

function open() {
  const view = openPage(Zxxx, '/pages/onlinestudy/zxxx')
  return {
    ...view,
    strip: () => view.page.find('.category-strip').exists(),
    spinner: () => view.page.find('.mix-loading').exists(),
    cards: () => view.page.findAll('.learning-card').length,
  }
}
/**
 * The page numbers asked for so far, oldest first.
 */
const pages = () => request.mock.calls.map(([o]) => (o.data as { pq_curPage: number }).pq_curPage)
const answer = (i: number, reply: Reply) => settle(request.mock.calls[i]![0], reply)
/**
 * Builds a good reply with n materials. Six let the paging go on, while one marks the end of the
 * list in the paging test.
 */
const materials = (n: number) => ({
  statusCode: 200,
  data: { code: 1, data: Array.from({ length: n }, (_, i) => ({ LEARNING_ID: i, LEARNING_SUBJECT: `资料${i}` })) },
})

beforeEach(() => signedIn())

describe('loading mark and category strip', () => {
  it.each([
    ['a refusal', { statusCode: 200, data: { code: 0, message: '暂停服务' } }],
    ['a transport failure', 'transport'],
  ] as const)('give way to the retry after %s of the first page, until a later page arrives', async (_, failure) => {
    const view = open()
    // Before the first reply there must be neither a retry nor an end text.
    expect(view.page.find('.load-more').exists()).toBe(false)
    await answer(0, failure)
    expect(view.spinner()).toBe(false)
    expect(view.strip()).toBe(false)
    expect(view.page.find('.load-more').text()).toBe('加载失败，点击重试')
    await view.page.find('.load-more').trigger('click')
    // Request 1 is the retry. Its cards bring the strip back, which the failure had kept hidden.
    await answer(1, materials(6))
    expect(view.spinner()).toBe(false)
    expect(view.strip()).toBe(true)
    expect(view.cards()).toBe(6)
  })
})

describe('category strip', () => {
  it('switches the section without a request and brings the same cards back', async () => {
    const view = open()
    await answer(0, materials(3))
    const entries = view.page.findAll('.category')
    // Returns the heading and the card count after a tap, with null where a section has no
    // heading, as the third one has.
    const shows = async (i: number) => {
      await entries[i]!.trigger('click')
      return [view.page.find('.section-head').exists() ? view.page.find('.section-head').text() : null, view.cards()]
    }
    expect(await shows(1)).toEqual(['影音资料', 0])
    expect(await shows(2)).toEqual([null, 0])
    expect(await shows(0)).toEqual(['图文资料', 3])
    // Returning to the first section shows its 3 cards again from what is already loaded.
    expect(request).toHaveBeenCalledTimes(1)
  })
})

describe('paging', () => {
  it('after page 3 a pull-down shows page 1 again and the next reach-bottom asks for page 2', async () => {
    const view = open()
    await answer(0, materials(6))
    view.reachBottom()
    await answer(1, materials(6))
    view.reachBottom()
    await answer(2, materials(1))
    expect(view.page.find('.load-more').text()).toBe('没有更多数据了')
    view.pullDown()
    await answer(3, materials(6))
    // Pages 1 to 3 had brought 6 + 6 + 1 = 13 cards; showing 6 means the refresh replaced them
    // instead of adding to them.
    expect(view.cards()).toBe(6)
    view.reachBottom()
    // The last request asks for page 2, not 4, so the pull-down also restarts the page counter and
    // lifts the end-of-list state.
    expect(pages()).toEqual([1, 2, 3, 1, 2])
  })
})
