import { reactive } from 'vue'
import type { Me, Permission } from '@contracts/staff/index'

// Kept in memory and in this tab's sessionStorage (never a cookie), so a reload keeps the sign-in
// and closing the tab ends it.
const TOKEN_KEY = 'velmaro.staff.token'

export const session = reactive({
  token: sessionStorage.getItem(TOKEN_KEY) ?? '',
  profile: undefined as Me | undefined,
})

export function keepToken(token: string) {
  session.token = token
  sessionStorage.setItem(TOKEN_KEY, token)
}

export function forget() {
  session.token = ''
  session.profile = undefined
  sessionStorage.removeItem(TOKEN_KEY)
}

export const can = (code: Permission) => session.profile?.permissions.includes(code) ?? false
