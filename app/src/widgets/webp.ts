import { preloadImage } from '@/shell/preload'

/** The WebP copy the service keeps beside each of its JPEG pictures (under /media/), if any. */
export function webpOf(src: string): string | undefined {
  return /^\/media\/.+\.jpg$/i.test(src) ? src.replace(/\.jpg$/i, '.webp') : undefined
}

/** Sets a screen's large picture out at once, as its WebP copy where the service keeps one. */
export function preloadPicture(src: string): void {
  const webp = webpOf(src)
  if (webp) preloadImage(webp, 'image/webp')
  else preloadImage(src)
}
