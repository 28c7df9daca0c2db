/*
 * Mounts the home grid on its own and checks that its height does not depend on the icons and that
 * its tiles report the right ids.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import HomeGrid from './HomeGrid.vue'

describe('grid height', () => {
  it('is reserved before the icons arrive and stays when they do', async () => {
    const grid = mount(HomeGrid)
    const swiper = grid.find('.category-swiper').element as HTMLElement
    const before = swiper.style.height
    expect(before).toContain('var(--tile-height)')
    // A height measured from the loaded icons would change here and push the content below it.
    for (const icon of grid.findAll('.category-tile img')) await icon.trigger('load')
    expect(swiper.style.height).toBe(before)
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
    // The ids follow the layout of categoryList, page by page, and are not ascending; each event
    // carries the id alone.
    expect(grid.emitted('tile')).toEqual([[1], [6], [4], [7], [5], [14], [8], [3]])
  })
})
