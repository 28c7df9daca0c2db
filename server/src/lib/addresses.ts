import { isIPv4, isIPv6 } from 'node:net'

/** The eight groups of an IPv6 address, "::" filled in. */
function ipv6Groups(address: string): string[] {
  const [head, tail] = address.split('::').map((part) => (part ? part.split(':') : []))
  if (!tail) return head
  return [...head, ...Array<string>(8 - head.length - tail.length).fill('0'), ...tail]
}

/**
 * An address cut to its network, for records that must not pin down one device: the first three
 * parts of an IPv4 address, the first three groups (the site) of an IPv6 one.
 */
export function truncatedAddress(address: string): string {
  const v4 = address.replace(/^::ffff:/i, '')
  if (isIPv4(v4)) return `${v4.split('.').slice(0, 3).join('.')}.*`
  if (!isIPv6(address) || address.includes('.')) return ''
  const site = ipv6Groups(address.split('%')[0])
    .slice(0, 3)
    .map((g) => g.toLowerCase().replace(/^0+(?=.)/, ''))
  return `${site.join(':')}::*`
}
