/**
 * The address the shop web view may frame: an https address on one of the allowed hosts, or a
 * path of the app's own origin. Anything else (another host, plain http, javascript:, data:, an
 * empty address) gives undefined and is shown as text instead.
 */
export function frameableAddress(address: string, allowedHosts: readonly string[], origin: string): string | undefined {
  if (!address.trim()) return undefined
  let url: URL
  try {
    url = new URL(address, origin)
  } catch {
    return undefined
  }
  if (url.origin === origin) return url.href
  if (url.protocol === 'https:' && allowedHosts.includes(url.host)) return url.href
  return undefined
}
