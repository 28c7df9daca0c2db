/*
 * Describes how a browser asks about, starts and stops push messages. All three operations answer
 * with PushState, so a client can refresh its key and its subscribed flag from any reply.
 */
import { Type, type Static } from 'typebox'
import { operation } from './common.js'

export const PushState = Type.Object(
  {
    /** The key a browser subscribes with (base64url); "" when the service sends no pushes. */
    PUBLIC_KEY: Type.String(),
    /** Whether the browser's endpoint named is subscribed for the member. */
    SUBSCRIBED: Type.Boolean(),
  },
  { $id: 'PushState' },
)
export type PushState = Static<typeof PushState>

const Endpoint = Type.String({
  pattern: '^https://',
  maxLength: 1000,
  description: 'endpoint 应为推送服务的 https 地址',
})

/**
 * GetPush may leave the endpoint out, for a browser that has no subscription yet. The key lengths
 * follow from Web Push: a 65-byte P-256 point is 87 characters of unpadded base64url, and a
 * 16-byte secret is 22.
 */
export const pushOperations = {
  'AppPush/GetPush': operation({
    path: 'AppPush/GetPush',
    summary: '消息推送的公钥，以及这台设备是否已订阅',
    method: 'GET',
    querystring: Type.Object({ endpoint: Type.Optional(Endpoint) }),
    data: PushState,
  }),
  'AppPush/Subscribe': operation({
    path: 'AppPush/Subscribe',
    summary: '为这台设备订阅消息推送',
    method: 'POST',
    body: Type.Object({
      endpoint: Endpoint,
      p256dh: Type.String({ pattern: '^[A-Za-z0-9_-]{87}$', description: 'p256dh 应为浏览器的公钥（base64url）' }),
      auth: Type.String({ pattern: '^[A-Za-z0-9_-]{22}$', description: 'auth 应为浏览器的认证密钥（base64url）' }),
    }),
    data: PushState,
  }),
  'AppPush/Unsubscribe': operation({
    path: 'AppPush/Unsubscribe',
    summary: '取消这台设备的消息推送',
    method: 'POST',
    body: Type.Object({ endpoint: Endpoint }),
    data: PushState,
  }),
}
