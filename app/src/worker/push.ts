// Imported by the app's service worker (which the offline build generates): a push shows a
// notification, and a tap on it opens the page it names in the app's window, or in a new one.
import { notificationOf, pageAddress } from './pushMessage'

// The worker's own scope, as far as this file uses it; the DOM library describes pages.
interface Extendable {
  waitUntil(work: Promise<unknown>): void
}
interface AppWindow {
  navigate(url: string): Promise<AppWindow | null>
  focus(): Promise<AppWindow>
}
interface WorkerScope {
  location: Location
  registration: ServiceWorkerRegistration
  clients: { matchAll(options: { type: 'window' }): Promise<AppWindow[]>; openWindow(url: string): Promise<unknown> }
  addEventListener(type: 'push', listener: (event: Extendable & { data: { json(): unknown } | null }) => void): void
  addEventListener(
    type: 'notificationclick',
    listener: (event: Extendable & { notification: Notification }) => void,
  ): void
}
declare const self: WorkerScope

function read(data: { json(): unknown } | null): unknown {
  try {
    return data?.json()
  } catch {
    return undefined
  }
}

self.addEventListener('push', (event) => {
  const { title, options } = notificationOf(read(event.data))
  event.waitUntil(self.registration.showNotification(title, options))
})

async function open(url: string): Promise<unknown> {
  const [window] = await self.clients.matchAll({ type: 'window' })
  if (!window) return self.clients.openWindow(url)
  const opened = await window.navigate(url)
  return (opened ?? window).focus()
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close()
  const data = event.notification.data as { page?: unknown } | null
  event.waitUntil(open(pageAddress(data?.page, self.location.origin)))
})
