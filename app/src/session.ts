import { ENTRY_PATH } from './registry'
import { installSession } from './service/client'
import { reLaunch } from './shell'
import { useStore } from './store'

/** Signs the member out and returns to sign-in with nothing kept. */
export function endSession(): void {
  useStore().signOut()
  reLaunch(ENTRY_PATH)
}

/** The service client takes its token from the session store, and a lost session ends there and returns to sign-in. */
export function connectSession(): void {
  installSession({
    token: () => useStore().token,
    lost: endSession,
  })
}
