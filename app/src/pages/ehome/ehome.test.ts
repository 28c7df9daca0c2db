/*
 * Mounts the union page over a stubbed shell. Opening it sends two requests, the first member page
 * and the union, and the tests answer them by index in the order they choose. Later indexes belong
 * to further member pages; the last test leaves both unanswered and only taps the mailbox picture.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/testing/pages'

vi.mock('@/shell', async (actual) => (await import('@/testing/shell')).stubbedShell(actual))
const { request, showToast, navigateTo } = await import('@/testing/shell')

const { openPage, settle, signedIn } = await import('@/testing/pages')
const { default: Ehome } = await import('./ehome.vue')

/**
 * The count is separate from the number of rows, as the page shows it as received. Only the first
 * member lacks a sex, which the page shows as 女, while "00" shows as 男.
 */
const members = (n: number, count: number | string = 45): Reply => ({
  statusCode: 200,
  data: {
    code: 1,
    count,
    data: Array.from({ length: n }, (_, i) => ({
      MEMBER_NAME: `会员${i}`,
      MEMBER_SEX: i ? '00' : undefined,
      MEMBER_PHONE: '138****8000',
    })),
  },
})
const union: Reply = {
  statusCode: 200,
  data: { code: 1, data: { UNION_ID: 2, UNION_NAME: '滨江市机械冶金工会', UNION_LEADER: '李国强' } },
}
const answer = (i: number, reply: Reply) => settle(request.mock.calls[i]![0], reply)
/**
 * Cuts the address down to the part after ghapi/, so the host doesn't matter.
 */
const asked = () => request.mock.calls.map(([o]) => [o.url.replace(/^.*ghapi\//, ''), o.data])

function open() {
  const view = openPage(Ehome, '/pages/ehome/ehome')
  const text = (selector: string) => view.page.find(selector).text()
  return { ...view, text, rows: () => view.page.findAll('tbody tr').map((r) => r.findAll('td').map((d) => d.text())) }
}

// The ID 7 is what both opening requests must carry as userid.
beforeEach(() => signedIn({ ID: 7, UNION_ID: 2 }))

describe('My union', () => {
  it('asks for the first member page, then the union, and takes the replies in either order', async () => {
    const view = open()
    expect(asked()).toEqual([
      ['appmember/QueryTYUMemberByUserId', { userid: 7, pq_curPage: 1, pq_rPP: 20 }],
      ['appmember/QueryUnionByUserId', { userid: 7 }],
    ])
    // Request 1, the union, is answered first on purpose; its texts must show while the members
    // are still pending.
    await answer(1, union)
    expect(view.text('.union-name')).toBe('滨江市机械冶金工会')
    expect(view.text('.leader')).toBe('李国强')
    await answer(0, members(20))
    expect(view.text('.member-count')).toBe('会员 45')
    expect(view.rows()[0]).toEqual(['会员0', '女', '138****8000'])
    expect(view.rows()[1]![1]).toBe('男')
  })

  it('pages on until an empty page, keeping the count as received', async () => {
    const view = open()
    await answer(0, members(20, '45'))
    // Indexes start at 2 because the opening took 0 and 1. The rows add up to 20 + 20 + 5 + 0 =
    // 45. The union is never answered here, and paging doesn't wait for it.
    for (const [i, n] of [
      [2, 20],
      [3, 5],
      [4, 0],
    ] as const) {
      view.reachBottom()
      await answer(i, members(n, '45'))
    }
    expect(view.rows()).toHaveLength(45)
    expect(view.text('.member-count')).toBe('会员 45')
    expect(view.text('.load-more')).toBe('没有更多数据了')
    view.reachBottom()
    // Two opening requests and three further pages; the scroll after the empty page adds none.
    expect(request).toHaveBeenCalledTimes(5)
  })

  it('toasts a refused page at the bottom and asks for the following page next time', async () => {
    const view = open()
    await answer(0, members(20))
    view.reachBottom()
    await answer(2, { statusCode: 200, data: { code: 0, message: '服务繁忙' } })
    expect(showToast).toHaveBeenCalledWith({ title: '服务繁忙', icon: 'none', position: 'bottom' })
    view.reachBottom()
    // Page 2 was refused, yet the next request is for page 3, so the rows end at 20 + 20 = 40.
    expect((request.mock.calls[3]![0].data as { pq_curPage: number }).pq_curPage).toBe(3)
    await answer(3, members(20))
    expect(view.rows()).toHaveLength(40)
  })

  it('opens the mailbox from the picture, and says so when the push is refused', async () => {
    const view = open()
    await view.page.find('.mail').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/chairmanmail/chairmanmail')
    expect(showToast).not.toHaveBeenCalled()
    // Refuses just the next push, so the first tap above shows the normal case without a toast.
    navigateTo.mockReturnValueOnce(false)
    await view.page.find('.mail').trigger('click')
    expect(showToast).toHaveBeenCalledWith({ title: '页面跳转失败', icon: 'none' })
  })
})
