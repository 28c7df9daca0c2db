import { defineStore } from 'pinia'
import { credential, storage, wipeCaches } from '@/shell'

/** The member's record as the sign-in check returns it; every field is kept as it comes. */
export interface SessionRecord {
  ID?: string | number
  UNION_ID?: string | number
  LOGNAME?: string
  NAME?: string
  USER_PHOTO?: string
  PWD?: string
  [field: string]: unknown
}

export const USER_KEY = 'userInfo'
export const TOKEN_KEY = 'token'

function parseUser(text: string): SessionRecord {
  const rec = JSON.parse(text) as unknown
  if (!rec || typeof rec !== 'object') throw new Error('stored session record is not a record')
  const pwd = credential.get()
  return pwd === undefined ? (rec as SessionRecord) : { ...(rec as SessionRecord), PWD: pwd }
}

/** Writes the session record: everything but PWD to key-value storage, PWD only to the protected credential. */
export function writeStoredUser(rec: SessionRecord): void {
  const { PWD, ...rest } = rec
  storage.set(USER_KEY, JSON.stringify(rest))
  if (PWD === undefined || PWD === null || PWD === '') void credential.remove()
  else void credential.set(String(PWD))
}

/** The stored session record with PWD put back, or undefined when none is stored. */
export function readStoredUser(): SessionRecord | undefined {
  const text = storage.get(USER_KEY)
  if (!text) return undefined
  try {
    return parseUser(text)
  } catch {
    return undefined
  }
}

export function wipeStorage(): void {
  storage.clear()
  void credential.remove()
  wipeCaches()
}

const recordOf = (userInfo: SessionRecord | ''): SessionRecord => (typeof userInfo === 'object' ? userInfo : {})

export const useStore = defineStore('session', {
  state: () => ({
    hasLogin: false,
    userInfo: (readStoredUser() ?? '') as SessionRecord | '',
    token: storage.get(TOKEN_KEY),
  }),
  getters: {
    /** The session record, or an empty record when nobody is signed in. */
    user: (state): SessionRecord => recordOf(state.userInfo),
    /** The member's `ID` as the number that operations take (NaN when there is none). */
    userId: (state): number => Number(recordOf(state.userInfo).ID),
    /** The member's `UNION_ID` as the number that operations take (NaN when there is none). */
    unionId: (state): number => Number(recordOf(state.userInfo).UNION_ID),
  },
  actions: {
    login(rec: SessionRecord) {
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
    updateUser(rec: SessionRecord | string) {
      this.userInfo = typeof rec === 'string' ? parseUser(rec) : rec
    },
    updateUserPhoto(rec: SessionRecord) {
      this.userInfo = { ...this.user, USER_PHOTO: rec.USER_PHOTO }
      writeStoredUser(rec)
    },
    /** Nothing of the session is kept, in storage or here. */
    signOut() {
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
