import type { Directive } from 'vue'

// The keys of every tab strip: the arrow keys step along it, Home and End go to its ends, and
// Enter or Space selects the tab in focus. Vant's strip answers no key of its own; a pressable tab
// has answered Enter or Space itself already.
function onKey(e: KeyboardEvent): void {
  const strip = e.currentTarget as HTMLElement
  const tab = (e.target as HTMLElement).closest<HTMLElement>('[role="tab"]')
  if (!tab || !strip.contains(tab) || e.defaultPrevented) return
  const tabs = [...strip.querySelectorAll<HTMLElement>('[role="tab"]:not([aria-disabled="true"])')]
  const at = tabs.indexOf(tab)
  const to: Record<string, number> = {
    ArrowLeft: (at - 1 + tabs.length) % tabs.length,
    ArrowRight: (at + 1) % tabs.length,
    Home: 0,
    End: tabs.length - 1,
  }
  if (e.key === 'Enter' || e.key === ' ') {
    e.preventDefault()
    tab.click()
  } else if (e.key in to) {
    e.preventDefault()
    tabs[to[e.key]!]?.focus()
  }
}

/** `v-tab-keys` on a tab strip (`<tabStrip>` has it; a `<van-tabs>` takes it): the keys above. */
export const vTabKeys: Directive<HTMLElement> = {
  mounted: (el) => el.addEventListener('keydown', onKey),
  unmounted: (el) => el.removeEventListener('keydown', onKey),
}
