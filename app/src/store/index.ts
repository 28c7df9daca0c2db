import type { SessionRecord as CheckedRecord } from '@contracts/index'
import { defineStore } from 'pinia'
import { credential, storage, unsubscribeBrowser, wipeCaches } from '@/shell'
import { DEVICE_TOKEN_KEY, revokeToken } from '@/service/account'
import { TOKEN_KEY, USER_KEY } from './keys'

/** The member's record as the sign-in check returns it, with the password kept on this device. */
export type SessionRecord = CheckedRecord & { PWD?: string }

/**
 * The record as the session holds and stores it: empty when nobody is signed in, and with the ids
 * as texts in a record stored that way, which the id getters read as numbers.
 */
export type SessionState = Partial<Omit<SessionRecord, 'ID' | 'UNION_ID'>> & {
  ID?: number | string
  UNION_ID?: number | string
}

export { TOKEN_KEY, USER_KEY } from './keys'

// The record was written by writeStoredUser from the service's reply, so only its being a record is checked.
function parseUser(text: string): SessionState {
  const rec = JSON.parse(text) as unknown
  if (!rec || typeof rec !== 'object' || Array.isArray(rec)) throw new Error('stored session record is not a record')
  const pwd = credential.get()
  return pwd === undefined ? (rec as SessionState) : { ...(rec as SessionState), PWD: pwd }
}

/** Writes the session record: everything but PWD to key-value storage, PWD only to the protected credential. */
export function writeStoredUser(rec: SessionState): void {
  const { PWD, ...rest } = rec
  storage.set(USER_KEY, JSON.stringify(rest))
  if (PWD === undefined || PWD === null || PWD === '') void credential.remove()
  else void credential.set(String(PWD))
}

/** The stored session record with PWD put back, or undefined when none is stored. */
export function readStoredUser(): SessionState | undefined {
  const text = storage.get(USER_KEY)
  if (!text) return undefined
  try {
    return parseUser(text)
  } catch {
    return undefined
  }
}

/** Everything stored goes but the device token, which outlives a sign-out (a wipe of the app's data takes it). */
export function wipeStorage(): void {
  const device = storage.get(DEVICE_TOKEN_KEY)
  storage.clear()
  if (device) storage.set(DEVICE_TOKEN_KEY, device)
  void credential.remove()
  wipeCaches()
  // the next member on this phone must not receive this one's pushes; the service forgets the dead address
  void unsubscribeBrowser().catch(() => undefined)
}

const recordOf = (userInfo: SessionState | ''): SessionState => (typeof userInfo === 'object' ? userInfo : {})

export const useStore = defineStore('session', {
  state: () => ({
    hasLogin: false,
    userInfo: (readStoredUser() ?? '') as SessionState | '',
    token: storage.get(TOKEN_KEY),
  }),
  getters: {
    /** The session record, or an empty record when nobody is signed in. */
    user: (state): SessionState => recordOf(state.userInfo),
    /** The member's `ID` (NaN when nobody is signed in). */
    userId: (state): number => Number(recordOf(state.userInfo).ID),
    /** The member's `UNION_ID` (NaN when nobody is signed in). */
    unionId: (state): number => Number(recordOf(state.userInfo).UNION_ID),
  },
  actions: {
    login(rec: SessionState) {
      this.hasLogin = true
      this.userInfo = rec
      writeStoredUser(rec)
    },
    logout() {
      this.hasLogin = false
      this.userInfo = {}
      storage.remove(USER_KEY)
      void credential.remove()
    },
    /** Takes the record itself or its stored JSON text (PWD is put back); storage is not written. */
    updateUser(rec: SessionState | string) {
      this.userInfo = typeof rec === 'string' ? parseUser(rec) : rec
    },
    updateUserPhoto(rec: SessionState) {
      this.userInfo = { ...this.user, USER_PHOTO: rec.USER_PHOTO }
      writeStoredUser(rec)
    },
    /** The service ends the session, and nothing of it is kept, in storage or here. */
    signOut() {
      if (this.token) revokeToken(this.token)
      this.logout()
      try {
        wipeStorage()
      } catch {
        // nothing stored is left to keep
      }
      this.token = ''
    },
    updateToken(token: string) {
      this.token = token
      storage.set(TOKEN_KEY, token)
    },
  },
})
