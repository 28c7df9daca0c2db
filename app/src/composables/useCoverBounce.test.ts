/*
 * Checks the bounce twice: first the composable alone, with fake touches and its refs read
 * directly, then through the banner layout, where the result shows in the cover's style attribute.
 * Both follow the order the handlers need: a start that fixes the origin, moves measured from it,
 * then a release.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { COVER_FOLLOW, COVER_SPRING, useCoverBounce } from './useCoverBounce'
import bannerLayout from '@/widgets/bannerLayout.vue'

/**
 * The handlers read only the first touch's `clientY`, so nothing else is supplied.
 */
const at = (clientY: number) => ({ touches: [{ clientY }] }) as unknown as TouchEvent

/** Starts a touch at y 100, moves through `moves` (positions relative to the start), and reports the cover. */
function pull(moves: number[]) {
  // The composable uses no lifecycle hook, so it can run here without a component.
  const bounce = useCoverBounce()
  bounce.coverTouchstart(at(100))
  for (const d of moves) bounce.coverTouchmove(at(100 + d))
  return bounce
}

describe('cover bounce', () => {
  // From 1 to 80 the shift equals the distance, from 80 to 99 it is 80, and from 100 on the last
  // shift stands. So 50 then 130 leaves 50px, while a lone 100 leaves 0px yet still counts as
  // pulling. An upward move clears `moving` and returns before the shift is touched, which is why
  // 40 then -10 still reads 40px.
  it.each([
    ['a pull of 40 follows the finger', [40], 'translateY(40px)', true],
    ['exactly 80 is the cap', [80], 'translateY(80px)', true],
    ['90 counts as 80', [30, 60, 90], 'translateY(80px)', true],
    ['99 still counts as 80', [99], 'translateY(80px)', true],
    ['a jump straight past 100 keeps the last shift', [50, 130], 'translateY(50px)', true],
    ['a first move of 100 leaves the cover at rest', [100], 'translateY(0px)', true],
    ['a move of 0 pulls without shifting', [0], 'translateY(0px)', true],
    ['upwards never shifts it', [-20, -60], 'translateY(0px)', false],
    ['turning upwards after a pull keeps the shift but ends the pull', [40, -10], 'translateY(40px)', false],
  ])('%s', (_, moves, transform, moving) => {
    const bounce = pull(moves)
    expect(bounce.coverTransform.value).toBe(transform)
    expect(bounce.moving.value).toBe(moving)
    // The touch start sets this transition and no move changes it; only a release after a pull
    // does.
    expect(bounce.coverTransition.value).toBe(COVER_FOLLOW)
  })

  it('springs back along the overshoot curve on release', () => {
    const bounce = pull([90])
    bounce.coverTouchend()
    expect(bounce.coverTransform.value).toBe('translateY(0px)')
    // Written out in full rather than through the constant, so a change to the curve fails here.
    expect(bounce.coverTransition.value).toBe('transform 0.3s cubic-bezier(0.21, 1.93, 0.53, 0.64)')
    expect(bounce.moving.value).toBe(false)
  })

  it('releasing after an upward drag does nothing', () => {
    const bounce = pull([-30])
    // With `moving` false the release returns early, so the spring transition is not set.
    bounce.coverTouchend()
    expect(bounce.coverTransition.value).toBe(COVER_FOLLOW)
    expect(bounce.coverTransform.value).toBe('translateY(0px)')
  })
})

describe('banner layout', () => {
  async function drag(bounce: boolean) {
    const view = mount(bannerLayout, { props: { background: '/static/rhzh.png', bounce }, slots: { default: '<p>内容</p>' } })
    const cover = view.find('.banner-layout__cover')
    await cover.trigger('touchstart', { touches: [{ clientY: 200 }] })
    // 290 - 200 is a pull of 90, which the cap turns into 80px. The touch is left unreleased so
    // that a test can end it.
    await cover.trigger('touchmove', { touches: [{ clientY: 290 }] })
    return { view, cover }
  }

  it('shows its background, the arc and the content on the cover', async () => {
    const { view } = await drag(false)
    expect(view.find('.banner-layout__bg').attributes('src')).toBe('/static/rhzh.png')
    expect(view.find('.banner-layout__arc').attributes('src')).toBe('/static/arc.png')
    expect(view.find('.banner-layout__cover').text()).toBe('内容')
  })

  it('moves its cover only when it bounces', async () => {
    const still = await drag(false)
    // Without `bounce` the cover has no style attribute at all, even after a drag.
    expect(still.cover.attributes('style')).toBeUndefined()
    const { cover } = await drag(true)
    expect(cover.attributes('style')).toContain('translateY(80px)')
    await cover.trigger('touchend')
    expect(cover.attributes('style')).toContain('translateY(0px)')
    expect(cover.attributes('style')).toContain(COVER_SPRING)
  })
})
