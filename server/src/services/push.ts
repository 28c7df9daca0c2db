import { createECDH } from 'node:crypto'
import type WebPush from 'web-push'
import type { Config } from '../config.js'
import type { Db, Executor } from '../db/index.js'
import { enqueueJob } from '../repositories/jobs.js'
import * as subscriptions from '../repositories/push-subscriptions.js'
import type { Audience, Subscription } from '../repositories/push-subscriptions.js'
import { serviceKey } from '../repositories/service-keys.js'
import type { JobHandler } from './jobs.js'
import { onFirstUse } from '../lib/on-first-use.js'

const webpush = onFirstUse<typeof WebPush>('web-push')

/** What signs the service's pushes (VAPID). */
export interface PushKeys {
  subject: string
  publicKey: string
  privateKey: string
}

/** What the app's worker shows: a notification that opens `page` when tapped. */
export interface PushMessage {
  title: string
  body: string
  page: string
}

/** The keys to push with, or none while no subject is set: push services want to know who pushes. */
export async function loadPushKeys(db: Db, config: Config): Promise<PushKeys | undefined> {
  if (!config.vapidSubject) return undefined
  const privateKey = config.vapidPrivateKey
    ? Buffer.from(config.vapidPrivateKey, 'base64url')
    : await serviceKey(db, 'vapid', () => Buffer.from(webpush().generateVAPIDKeys().privateKey, 'base64url'))
  const ecdh = createECDH('prime256v1')
  ecdh.setPrivateKey(privateKey)
  return {
    subject: config.vapidSubject,
    publicKey: ecdh.getPublicKey('base64url'),
    privateKey: privateKey.toString('base64url'),
  }
}

/** Whether the endpoint is at one of the push services allowed: the service sends requests there. */
export function isPushService(endpoint: string, hosts: string[]): boolean {
  let url: URL
  try {
    url = new URL(endpoint)
  } catch {
    return false
  }
  if (url.protocol !== 'https:' || url.username || url.password) return false
  return hosts.some((h) => (h.startsWith('*.') ? url.hostname.endsWith(h.slice(1)) : url.host === h))
}

const isKey = (p256dh: string) => {
  try {
    const ecdh = createECDH('prime256v1')
    ecdh.generateKeys()
    ecdh.computeSecret(Buffer.from(p256dh, 'base64url'))
    return true
  } catch {
    return false
  }
}

/** Keeps the browser's subscription, or says why not. */
export async function subscribe(db: Db, hosts: string[], sub: Subscription): Promise<string | undefined> {
  if (!isPushService(sub.endpoint, hosts)) return '不支持这个推送服务'
  if (!isKey(sub.p256dh)) return '推送订阅无效'
  await subscriptions.saveSubscription(db, sub)
  return undefined
}

const FAN_OUT = 'push'
const SEND = 'push-send'
const BODY_LIMIT = 200

/** Queues a push to the audience, in the caller's transaction: it goes out only if the change is kept. */
async function queuePush(db: Executor, to: Audience, message: PushMessage): Promise<void> {
  const body = [...message.body].slice(0, BODY_LIMIT).join('')
  await enqueueJob(db, FAN_OUT, { to, message: { ...message, body } })
}

/** The app's pages that a tapped notification opens. */
const PAGES = { notices: '/pages/cart/cart', letters: '/pages/chairmanmail/maillist', aid: '/pages/help/bfsp' }

export const pushNotice = (db: Executor, notice: { unionId: number; title: string }) =>
  queuePush(db, { union: notice.unionId }, { title: '新通知', body: notice.title, page: PAGES.notices })

export const pushReply = (db: Executor, letter: { id: number; subject: string }) =>
  queuePush(
    db,
    { letter: letter.id },
    { title: '主席信箱有新回复', body: letter.subject || '您的来信已回复', page: PAGES.letters },
  )

export const pushAidStep = (db: Executor, memberId: number, step: string) =>
  queuePush(db, { member: memberId }, { title: '帮扶申请有新进展', body: step, page: PAGES.aid })

// One job per browser, so that a retry sends again only to the browser that failed.
const fanOut: JobHandler = async (db, payload) => {
  const { to, message } = payload as { to: Audience; message: PushMessage }
  const browsers = await subscriptions.subscriptionsOf(db, to)
  await db.transaction().execute(async (trx) => {
    for (const { id, memberId } of browsers)
      await enqueueJob(trx, SEND, { subscription: id, member: memberId, message })
  })
}

const GONE = new Set([404, 410])
const TTL_SECONDS = 24 * 3600

const send =
  (keys: PushKeys): JobHandler =>
  async (db, payload) => {
    const {
      subscription: id,
      member,
      message,
    } = payload as { subscription: number; member: number; message: PushMessage }
    const sub = await subscriptions.findSubscription(db, id, member)
    if (!sub) return
    try {
      await webpush().sendNotification(
        { endpoint: sub.endpoint, keys: { p256dh: sub.p256dh, auth: sub.auth } },
        JSON.stringify(message),
        { vapidDetails: keys, TTL: TTL_SECONDS, timeout: 10_000 },
      )
    } catch (err) {
      // the browser has unsubscribed, or the push service forgot it
      if (err instanceof webpush().WebPushError && GONE.has(err.statusCode)) {
        await subscriptions.forgetSubscription(db, sub.id, sub.endpoint)
        return
      }
      throw err
    }
  }

/** The push jobs; without keys the queued pushes are dropped. */
export function pushJobs(keys: PushKeys | undefined): Record<string, JobHandler> {
  const drop: JobHandler = async () => undefined
  return { [FAN_OUT]: keys ? fanOut : drop, [SEND]: keys ? send(keys) : drop }
}
