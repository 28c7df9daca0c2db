import type { SampleArticle, SampleCounsellor } from './types'

// Sample screens hand plain values to the next page; each is percent-encoded once, so line
// breaks, "&", "#", "%" and quotes arrive as they were.
function address(path: string, values: Record<string, string>): string {
  const query = Object.entries(values).map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
  return `${path}?${query.join('&')}`
}

/** The news detail page showing a sample article. */
export const articleAddress = (a: SampleArticle): string =>
  address('/pages/xinli/xiangqing', {
    id: String(a.id),
    title: a.title,
    content: a.content,
    time: a.time,
    image: a.images.join(','),
    up: a.up,
    down: a.down,
    getup: 'false',
    getdown: 'false',
  })

export const counsellorAddress = (c: SampleCounsellor): string =>
  address('/pages/xinli/zixunshi', { id: c.id, image: c.image, name: c.name })

/** A query value as handed over by the addresses above. */
export function plainValue(raw?: string): string {
  if (!raw) return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}
