import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

const measure = vi.fn((_: Element | null) => ({ width: 390, height: 0, top: 0 }))
vi.mock('@/shell', async (actual) => ({ ...(await actual<typeof import('@/shell')>()), measure }))

const { default: HomeGrid } = await import('./HomeGrid.vue')

const swiperHeight = (grid: ReturnType<typeof mount>) =>
  (grid.find('.category-swiper').element as HTMLElement).style.height

beforeEach(() => vi.clearAllMocks())

describe('grid height', () => {
  it.each([
    ['shown', 168, '168px'],
    ['hidden, measuring 0', 0, null],
  ])("once all eight icons are in, on a %s page, is the first page's height", async (_, measured, expected) => {
    measure.mockReturnValue({ width: 390, height: measured, top: 0 })
    const grid = mount(HomeGrid)
    const first = swiperHeight(grid)
    const icons = grid.findAll('.category-tile img')
    expect(icons).toHaveLength(8)
    for (const icon of icons.slice(0, 7)) await icon.trigger('load')
    expect(measure).not.toHaveBeenCalled()
    await icons[7]!.trigger('load')
    expect(measure).toHaveBeenCalledWith(grid.find('.category-list').element)
    expect(swiperHeight(grid)).toBe(expected ?? first)
  })
})

describe('tiles', () => {
  it('report their ids in display order over two pages', async () => {
    const grid = mount(HomeGrid)
    expect(grid.findAll('.van-swipe-item').map((p) => p.findAll('.category-tile').map((t) => t.text()))).toEqual([
      ['帮扶救助', '工资条', '职工e家', '工会活动'],
      ['在线课堂', '工友圈', '精品推荐', '会费查询'],
    ])
    for (const tile of grid.findAll('.category-tile')) await tile.trigger('click')
    expect(grid.emitted('tile')).toEqual([[1], [6], [4], [7], [5], [14], [8], [3]])
  })
})
