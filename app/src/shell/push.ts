/** The browser's Web Push: a subscription of the app's service worker, in the keys the service takes. */
export interface BrowserSubscription {
  endpoint: string
  p256dh: string
  auth: string
}

/**
 * The app's service worker, where this browser can take pushes at all. It is registered a few
 * seconds after the first page: until then (or for good, where it cannot be) this waits.
 */
async function pushWorker(): Promise<ServiceWorkerRegistration | undefined> {
  if (!('serviceWorker' in navigator) || !('PushManager' in window) || !('Notification' in window)) return undefined
  const registration = await navigator.serviceWorker.ready
  return 'pushManager' in registration ? registration : undefined
}

const keysOf = (subscription: PushSubscription): BrowserSubscription => {
  const { keys } = subscription.toJSON()
  return { endpoint: subscription.endpoint, p256dh: keys?.p256dh ?? '', auth: keys?.auth ?? '' }
}

/**
 * Where the browser takes pushes: whether it may show notifications, and its subscription if it
 * has one. Undefined where it takes none (no Push API).
 */
export async function browserPush(): Promise<{ subscription?: BrowserSubscription; allowed: boolean } | undefined> {
  const registration = await pushWorker()
  if (!registration) return undefined
  const subscription = await registration.pushManager.getSubscription()
  return {
    subscription: subscription ? keysOf(subscription) : undefined,
    allowed: Notification.permission === 'granted',
  }
}

const keyBytes = (base64url: string) =>
  Uint8Array.from(atob(base64url.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0))

/**
 * Asks leave to notify, then subscribes: 'denied' when the member (or an earlier answer) refuses,
 * undefined when the push service cannot be reached.
 */
export async function subscribeBrowser(publicKey: string): Promise<BrowserSubscription | 'denied' | undefined> {
  const registration = await pushWorker()
  if (!registration) return undefined
  if ((await Notification.requestPermission()) !== 'granted') return 'denied'
  try {
    const subscription = await registration.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: keyBytes(publicKey),
    })
    return keysOf(subscription)
  } catch {
    return undefined
  }
}

/** Ends the browser's subscription, so its address takes no more pushes; the address it had. */
export async function unsubscribeBrowser(): Promise<string | undefined> {
  const subscription = await (await pushWorker())?.pushManager.getSubscription()
  if (!subscription) return undefined
  await subscription.unsubscribe()
  return subscription.endpoint
}
