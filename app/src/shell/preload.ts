/** Asks for a picture early, ahead of the markup that shows it (the first slide above the fold). */
export function preloadImage(href: string, type?: string): void {
  if (document.head.querySelector(`link[rel="preload"][href="${CSS.escape(href)}"]`)) return
  const link = Object.assign(document.createElement('link'), { rel: 'preload', as: 'image', href })
  if (type) link.type = type
  link.setAttribute('fetchpriority', 'high')
  document.head.append(link)
}
