/*
 * Mounts the hub page against a stubbed shell and reads the screens it opens from the navigateTo
 * mock. The shell mock is registered before the page is imported, so the page binds to the stub.
 * The mock is shared by the tests, so its calls are cleared and real timers put back before each
 * one.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/shell', async (actual) => (await import('@/testing/shell')).stubbedShell(actual))
const { navigateTo } = await import('@/testing/shell')

const { default: Rhzh } = await import('./rhzh.vue')

beforeEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('membership hub', () => {
  it('opens the notice and the join form from the steps and the five screens from the rows', async () => {
    const page = mount(Rhzh)
    expect(page.findAll('.hub-entry').map((e) => e.text())).toEqual([
      '01 入会须知',
      '02申请入会',
      '03 等待审核',
      '04 查看结果',
    ])
    expect(page.find('.hub-entry.accent').text()).toBe('01 入会须知')
    // Steps are tapped before rows, so the order of the calls shows their source: the first two
    // addresses come from the four steps, the last five from the rows.
    for (const el of [...page.findAll('.hub-entry'), ...page.findAll('.van-cell')]) await el.trigger('click')
    expect(navigateTo.mock.calls.map(([url]) => url)).toEqual([
      '/pages/rhzh/rhxz',
      '/pages/rhzh/ruhuiZiLiao',
      '/pages/rhzh/rhxz',
      '/pages/rhzh/rhlc',
      '/pages/rhzh/ruhuiZiLiao',
      '/pages/rhzh/zhuanhui',
      '/pages/rhzh/tuihui',
    ])
  })

  it('highlights a step that opens nothing while pressed and for 50 ms after', async () => {
    vi.useFakeTimers()
    const page = mount(Rhzh)
    const waiting = page.findAll('.hub-entry')[2]!
    await waiting.trigger('pointerdown')
    expect(waiting.classes()).toContain('pressed')
    await waiting.trigger('pointerup')
    await waiting.trigger('click')
    // 49 ms and then 1 ms bracket the 50 ms limit. The tick after each advance lets Vue patch the
    // class, which a timer alone does not do.
    vi.advanceTimersByTime(49)
    await page.vm.$nextTick()
    expect(waiting.classes()).toContain('pressed')
    vi.advanceTimersByTime(1)
    await page.vm.$nextTick()
    expect(waiting.classes()).not.toContain('pressed')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('shows nothing when a push is refused', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    // A false return stands for a refused push, for one call. Row 1 opens the address that the
    // second row gives in the first test.
    navigateTo.mockReturnValueOnce(false)
    const page = mount(Rhzh)
    await page.findAll('.van-cell')[1]!.trigger('click')
    expect(debug).toHaveBeenCalledWith('页面跳转时出错', '/pages/rhzh/rhlc')
  })
})
