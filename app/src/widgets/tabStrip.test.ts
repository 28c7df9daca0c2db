/*
 * Drives a mounted strip of three tabs by keyboard and reads back which tab has the focus and
 * which indexes were picked. Arrow, Home and End keys may only move the focus, while Enter and
 * Space select.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import tabStrip from './tabStrip.vue'

/**
 * The strip is attached to the document because a detached element can't take the focus.
 */
function strip(selected = 1) {
  const picked: number[] = []
  const page = mount(tabStrip, {
    attachTo: document.body,
    props: { tabs: ['甲', '乙', '丙'], selected, tabClass: 't', onSelect: (i: number) => picked.push(i) },
    slots: { default: ({ tab }: { tab: unknown }) => h('span', String(tab)) },
  })
  const tabs = () => page.findAll('[role="tab"]')
  const focused = () => tabs().findIndex((t) => t.element === document.activeElement)
  return { page, picked, tabs, focused }
}

describe('tab strip', () => {
  it('marks the selected tab alone, with the screen’s class on every tab', () => {
    const { tabs } = strip(1)
    expect(tabs().map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
    expect(tabs().map((t) => t.classes())).toEqual([
      ['t', 'pressable'],
      ['t', 'active', 'pressable'],
      ['t', 'pressable'],
    ])
  })

  it.each([
    [1, 'ArrowRight', 2],
    [2, 'ArrowRight', 0],
    [0, 'ArrowLeft', 2],
    [1, 'Home', 0],
    [1, 'End', 2],
  ])('from tab %i, %s moves the focus to tab %i and selects nothing', async (from, key, to) => {
    const { tabs, focused, picked } = strip()
    ;(tabs()[from]!.element as HTMLElement).focus()
    // The steps wrap over three tabs: from 2, (2 + 1) % 3 is 0; from 0, (0 - 1 + 3) % 3 is 2.
    await tabs()[from]!.trigger('keydown', { key })
    expect(focused()).toBe(to)
    expect(picked).toEqual([])
  })

  it.each(['Enter', ' '])('%j selects the tab in focus once', async (key) => {
    const { tabs, picked } = strip()
    await tabs()[2]!.trigger('keydown', { key })
    // A single pick shows that the tab's own key handler and the strip's don't both click: the
    // strip skips a key whose default is already prevented.
    expect(picked).toEqual([2])
  })
})
