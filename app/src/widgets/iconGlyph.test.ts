/*
 * Checks that an rpx size becomes a calc over `--rpx`, fractions included, while a px size passes
 * through unchanged, for width and height alike.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import iconGlyph from './iconGlyph.vue'

describe('iconGlyph', () => {
  it.each([
    ['56rpx', 'calc(56 * var(--rpx))'],
    ['12.5rpx', 'calc(12.5 * var(--rpx))'],
    ['20px', '20px'],
  ])('sizes itself at %s as %s', (size, length) => {
    const style = mount(iconGlyph, { props: { name: 'icon-hot', size } }).attributes('style')
    expect(style).toContain(`width: ${length}`)
    expect(style).toContain(`height: ${length}`)
  })
})
