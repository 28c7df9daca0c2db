import { computed, ref } from 'vue'

/** The furthest the cover follows the finger, in pixels. */
export const COVER_CAP = 80
/** A pull of this many pixels or more is a jump: the cover keeps its last shift. */
export const COVER_JUMP = 100
export const COVER_FOLLOW = 'transform 0.1s linear'
/** Overshoots on the way back before it settles. */
export const COVER_SPRING = 'transform 0.3s cubic-bezier(0.21, 1.93, 0.53, 0.64)'

/**
 * The cover's new shift for a finger that has moved `d` pixels down since the touch began,
 * or undefined where the cover stays where it is (upwards, no movement, or a jump past the limit).
 */
export function coverShift(d: number): number | undefined {
  if (d >= COVER_CAP && d < COVER_JUMP) return COVER_CAP
  if (d > 0 && d <= COVER_CAP) return d
  return undefined
}

/**
 * The cover bounce: the cover follows a downward pull up to 80 px and springs back on release.
 * Bind `coverStyle` to the cover and the three handlers to its touch events.
 */
export function useCoverBounce() {
  const coverTransform = ref('translateY(0px)')
  const coverTransition = ref('0s')
  const moving = ref(false)
  let startY = 0

  function coverTouchstart(e: TouchEvent) {
    coverTransition.value = COVER_FOLLOW
    startY = e.touches[0]?.clientY ?? 0
  }

  function coverTouchmove(e: TouchEvent) {
    const d = (e.touches[0]?.clientY ?? startY) - startY
    if (d < 0) {
      moving.value = false
      return
    }
    moving.value = true
    const shift = coverShift(d)
    if (shift !== undefined) coverTransform.value = `translateY(${shift}px)`
  }

  function coverTouchend() {
    if (!moving.value) return
    moving.value = false
    coverTransition.value = COVER_SPRING
    coverTransform.value = 'translateY(0px)'
  }

  const coverStyle = computed(() => ({ transform: coverTransform.value, transition: coverTransition.value }))

  return { coverTransform, coverTransition, moving, coverStyle, coverTouchstart, coverTouchmove, coverTouchend }
}
