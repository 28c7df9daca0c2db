import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestOptions } from '@/shell'

const request = vi.fn((_: RequestOptions) => ({ abort: () => undefined }))
const showToast = vi.fn()
const stopPullDownRefresh = vi.fn()
vi.mock('@/shell', async (actual) => ({ ...(await actual<typeof import('@/shell')>()), request, showToast, stopPullDownRefresh }))

const { routes } = await import('@/pages')
const { createPageContext, PAGE_KEY } = await import('@/shell/page')
const { default: Cart } = await import('./cart.vue')

function open() {
  const route = routes.find((r) => r.path === '/pages/cart/cart')!
  const ctx = createPageContext(route, {}, route.path, 0)
  const page = mount(Cart, { global: { provide: { [PAGE_KEY as symbol]: ctx } } })
  const run = (hook: Set<() => void>) => hook.forEach((cb) => cb())
  return {
    page,
    reachBottom: () => run(ctx.hooks.reachBottom),
    pullDown: () => run(ctx.hooks.pullDown),
    footer: () => page.find('.load-more').text(),
    rows: () => page.findAll('.notice-row').length,
  }
}
const sent = () => request.mock.calls.map(([o]) => o.data as { type: unknown; pq_curPage: number; pq_rPP: number })
async function answer(i: number, rows: number) {
  const o = request.mock.calls[i]![0]
  o.success?.({ statusCode: 200, data: { code: 1, data: Array.from({ length: rows }, (_, n) => ({ TOPIC: `通知${n}` })) } })
  o.complete?.()
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.setItem('token', 't')
  localStorage.setItem('userInfo', JSON.stringify({ ID: '9', UNION_ID: '2' }))
  setActivePinia(createPinia())
})

describe('kinds', () => {
  it('the first load and a tap on "全部通知" both send type 1, and the selected kind reloads on a tap', async () => {
    const view = open()
    await answer(0, 8)
    const kinds = view.page.findAll('.kind')
    expect(kinds[0]!.classes()).toContain('active')
    await kinds[0]!.trigger('click')
    expect(view.rows()).toBe(0)
    await answer(1, 3)
    expect(sent().map((d) => [String(d.type), d.pq_curPage, d.pq_rPP])).toEqual([
      ['1', 1, 8],
      ['1', 1, 8],
    ])
    expect(view.rows()).toBe(3)
  })

  it('a tap on another kind keeps the footer until its first page arrives', async () => {
    const view = open()
    await answer(0, 0)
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
    await answer(1, 0)
    expect(view.footer()).toBe('没有更多数据了')
    view.pullDown()
    await flushPromises()
    expect(view.footer()).toBe('上拉显示更多')
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(view.rows()).toBe(0)
    await answer(2, 8)
    expect(view.rows()).toBe(8)
    expect(sent().map((d) => d.pq_curPage)).toEqual([1, 2, 1])
  })
})
