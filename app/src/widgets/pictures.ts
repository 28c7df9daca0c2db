/** The WebP copy the service keeps beside each of its JPEG pictures (under /media/), if any. */
export function webpOf(src: string): string | undefined {
  return /^\/media\/.+\.jpg$/i.test(src) ? src.replace(/\.jpg$/i, '.webp') : undefined
}
