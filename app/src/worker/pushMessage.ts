/** What the service pushes: a notification that opens `page` of the app when tapped. */
export interface PushMessage {
  title: string
  body: string
  page: string
}

const APP_NAME = 'Velmaro'
const ICON = '/static/icons/icon-192.png'

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** The notification for a push; a push that is not the service's message still shows the app's name. */
export function notificationOf(data: unknown): { title: string; options: NotificationOptions } {
  const message = (data && typeof data === 'object' ? data : {}) as Partial<Record<keyof PushMessage, unknown>>
  return {
    title: text(message.title) || APP_NAME,
    options: { body: text(message.body), icon: ICON, badge: ICON, data: { page: text(message.page) } },
  }
}

/** The address a tap opens: a page of this app, or its start when the push named anything else. */
export function pageAddress(page: unknown, origin: string): string {
  const url = new URL(text(page) || '/', origin)
  return url.origin === origin && text(page).startsWith('/') ? url.href : new URL('/', origin).href
}
