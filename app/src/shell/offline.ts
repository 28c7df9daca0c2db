/** The runtime cache of pictures the member has seen (the service worker's own name for it). */
export const PICTURE_CACHE = 'velmaro-pictures'

// The worker's first download (every screen) waits until the first screen and its pictures are in.
const AFTER_LOAD_MS = 3000

/** The service worker that keeps the app shell and every screen for offline use; after the first page. */
export function startOffline(): void {
  if (!('serviceWorker' in navigator)) return
  const register = () => void import('virtual:pwa-register').then(({ registerSW }) => registerSW({ immediate: true }))
  window.addEventListener('load', () => setTimeout(register, AFTER_LOAD_MS), { once: true })
}

/**
 * Forgets what the member has seen: on sign-out and when the service ends the session. The service's
 * replies are never cached; the pictures may be the member's own.
 */
export function wipeCaches(): void {
  if (typeof caches === 'undefined') return
  void caches.delete(PICTURE_CACHE)
}
