import type { Directive } from 'vue'

function onKey(e: KeyboardEvent): void {
  if (e.key !== 'Enter' && e.key !== ' ') return
  e.preventDefault()
  ;(e.currentTarget as HTMLElement).click()
}

// The role the directive gave, as opposed to one the template set (a tab), which stays.
const GIVEN_ROLE = 'data-pressable-role'

function apply(el: HTMLElement, on: boolean): void {
  el.classList.toggle('pressable', on)
  if (on) {
    if (!el.hasAttribute('role')) {
      el.setAttribute('role', 'button')
      el.setAttribute(GIVEN_ROLE, '')
    }
    el.tabIndex = 0
    el.addEventListener('keydown', onKey)
  } else {
    if (el.hasAttribute(GIVEN_ROLE)) {
      el.removeAttribute('role')
      el.removeAttribute(GIVEN_ROLE)
    }
    el.removeAttribute('tabindex')
    el.removeEventListener('keydown', onKey)
  }
}

/**
 * `v-pressable` on a tappable element that is not a button or link (a row, tab or tile): it becomes
 * a keyboard-reachable button (role, tabindex, Enter and Space click it) with the shared press
 * feedback. `v-pressable="false"` (a row that is no control for now) turns it off, the role it gave included.
 */
export const vPressable: Directive<HTMLElement, boolean | undefined> = {
  mounted: (el, { value }) => apply(el, value !== false),
  updated: (el, { value, oldValue }) => (value !== false) !== (oldValue !== false) && apply(el, value !== false),
  unmounted: (el) => el.removeEventListener('keydown', onKey),
}
