/*
 * Checks the fixed union lists first as data, then through the mounted page, where the swiper's
 * position decides which caption is marked. The ids are spelled out because they don't follow
 * display order across the groups.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { categoryList, menuTabs } from './matrix'
import Ghjz from './ghjz.vue'

describe('union matrix', () => {
  it('holds 15, 6 and 6 entries under 区县, 行业 and 企业, ids unique and in display order', () => {
    expect(menuTabs).toEqual(['区县', '行业', '企业'])
    expect(categoryList.map((g) => g.length)).toEqual([15, 6, 6])
    expect(categoryList.map((g) => g.map((e) => e.cat_id))).toEqual([
      [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 24, 25, 26],
      [12, 13, 14, 15, 16, 17],
      [18, 19, 20, 21, 22, 23],
    ])
    expect(categoryList.flat().every((e) => e.img === '/static/category-img/gonghui.png')).toBe(true)
  })

  it('repeats four district names as separate entries, and names the enterprises XX集团工会', () => {
    const [districts, , enterprises] = categoryList
    const title = (id: number) => districts!.find((e) => e.cat_id === id)!.title
    // Fifteen entries with four repeated titles leave eleven distinct ones.
    expect(new Set(districts!.map((e) => e.title)).size).toBe(11)
    // Titles are looked up by id, not by position: 11 repeats 4, 24 repeats 3, 25 repeats 0 and 26
    // repeats 1.
    expect([11, 24, 25, 26].map(title)).toEqual([4, 3, 0, 1].map(title))
    expect(enterprises!.every((e) => /^.{2,}集团工会$/.test(e.title))).toBe(true)
  })

  it('marks the caption of the group the swiper shows', async () => {
    const page = mount(Ghjz)
    const marked = () => page.findAll('.caption.current').map((c) => c.text())
    expect(marked()).toEqual(['区县'])
    expect(page.findAll('.group')[0]!.findAll('.entry')).toHaveLength(15)
    // The swiper's change event is emitted by hand with the new index; 2 is the third group.
    page.findComponent({ name: 'van-swipe' }).vm.$emit('change', 2)
    await page.vm.$nextTick()
    expect(marked()).toEqual(['企业'])
  })
})
