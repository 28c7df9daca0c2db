import { http } from './http'
import { forget, keepToken, session, type StaffProfile } from '@/session'

export async function signIn(name: string, password: string) {
  const { token } = await http.post<{ token: string }>('/sessions', { name, password })
  keepToken(token)
  await loadProfile()
}

/** Who is signed in; false once the token is no longer known to the service. */
export async function loadProfile() {
  try {
    session.profile = await http.get<StaffProfile>('/me')
    return true
  } catch {
    return false
  }
}

/** Ends the session at the service too; the console forgets the token whatever the service answers. */
export async function signOut() {
  try {
    await http.delete('/sessions/current')
  } finally {
    forget()
  }
}
