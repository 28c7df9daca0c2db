import type { Directive } from 'vue'
import type { Permission } from '@contracts/staff/index'
import { can } from '@/session'

/** `v-perm="'news:write'"`: an element the staff member may not use is removed, not just hidden. */
export const vPerm: Directive<HTMLElement, Permission> = {
  mounted(el, { value }) {
    if (!can(value)) el.remove()
  },
}
