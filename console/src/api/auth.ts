import { http, type BodyOf, type ReplyOf } from './http'
import { forget, keepToken, session } from '@/session'

export async function signIn(form: BodyOf<'session/signIn'>) {
  const { token, me } = await http.post<ReplyOf<'session/signIn'>>('/session', form)
  keepToken(token)
  session.profile = me
}

/** Who is signed in; false once the token is no longer known to the service. */
export async function loadProfile() {
  try {
    session.profile = await http.get<ReplyOf<'session/me'>>('/me')
    return true
  } catch {
    return false
  }
}

/** Ends the session at the service too; the console forgets the token whatever the service answers. */
export async function signOut() {
  try {
    await http.delete('/session')
  } finally {
    forget()
  }
}
