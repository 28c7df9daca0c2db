import type { PushState } from '@contracts/index'
import { call } from './call'

export type { PushState }

/** The key to subscribe with ("" while the service sends no pushes), and whether `endpoint` is subscribed. */
export const queryPush = (endpoint?: string) => call('AppPush/GetPush', endpoint ? { endpoint } : {})

export const subscribePush = (subscription: { endpoint: string; p256dh: string; auth: string }) =>
  call('AppPush/Subscribe', subscription, { method: 'POST' })

export const unsubscribePush = (endpoint: string) => call('AppPush/Unsubscribe', { endpoint }, { method: 'POST' })
