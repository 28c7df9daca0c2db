/*
 * Gives the app its push state, with an empty PUBLIC_KEY when there are no keys.
 */
import type { PushState } from '../contracts/push.js'
import type { PushKeys } from '../services/push.js'

export const presentPush = (keys: PushKeys | undefined, subscribed: boolean): PushState => ({
  PUBLIC_KEY: keys?.publicKey ?? '',
  SUBSCRIBED: subscribed,
})
