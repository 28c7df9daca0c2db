/*
 * Drives the keyboard watcher by overriding the window's inner size and firing resize events, then
 * compares the heights its listener was given.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { onKeyboardHeightChange } from './device'

function resize(width: number, height: number) {
  // Configurable, so that the next call can define the property again.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width })
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height })
  window.dispatchEvent(new Event('resize'))
}

describe('keyboard height', () => {
  it('reports what the visible height lost to the keyboard, not to browser bars', () => {
    resize(390, 844)
    const seen: number[] = []
    const off = onKeyboardHeightChange(({ height }) => seen.push(height))
    resize(390, 500) // keyboard up
    resize(390, 844) // keyboard down
    resize(390, 790) // address bar shown again
    resize(844, 390) // turned sideways: a new full height
    resize(844, 200) // keyboard up sideways
    off()
    // The height falls from 190 to 0 here, which a listener still attached would have reported.
    resize(844, 390)
    // 844 − 500 = 344, then 0; the address bar takes only 54, under the threshold of 80; sideways
    // 390 − 200 = 190.
    expect(seen).toEqual([344, 0, 190])
  })

  it('stops listening when the page that listened closes', () => {
    resize(390, 844)
    const seen: number[] = []
    const page = mount(
      defineComponent({ setup: () => (onKeyboardHeightChange(({ height }) => seen.push(height)), () => h('div')) }),
    )
    resize(390, 500)
    page.unmount()
    resize(390, 844)
    expect(seen).toEqual([344])
  })
})
