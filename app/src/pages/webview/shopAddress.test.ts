/*
 * Runs frameableAddress over a table of addresses it must let through, a table it must turn down,
 * and an empty host list. An accepted address comes back as the parsed URL's href, so the expected
 * values are absolute and have a lower-case scheme and host.
 */
import { describe, expect, it } from 'vitest'
import { frameableAddress } from './shopAddress'

const ORIGIN = 'https://app.velmaro.cn'
/**
 * Hosts are compared with their port, and the default port is left out. 'mall.example.com'
 * therefore covers 443 but not 444, while 8443 has to be listed.
 */
const HOSTS = ['mall.example.com', 'shop.example.org:8443']

describe('frameableAddress', () => {
  it.each([
    ['an allowed host', 'https://mall.example.com/goods?id=3', 'https://mall.example.com/goods?id=3'],
    ['an allowed host in capitals', 'HTTPS://MALL.EXAMPLE.COM/', 'https://mall.example.com/'],
    ['an allowed host with its port', 'https://shop.example.org:8443/a', 'https://shop.example.org:8443/a'],
    ["a path of the app's own", '/static/shop/index.html', 'https://app.velmaro.cn/static/shop/index.html'],
    [
      "the app's own origin written out",
      'https://app.velmaro.cn/pages/shop/shop',
      'https://app.velmaro.cn/pages/shop/shop',
    ],
  ])('frames %s', (_label, address, framed) => {
    expect(frameableAddress(address, HOSTS, ORIGIN)).toBe(framed)
  })

  // Blanks need their own check before parsing, since they would resolve to the root of the app's
  // own origin. The parser also drops the leading space and lowers the scheme in ' JavaScript:',
  // so the disguise changes nothing.
  it.each([
    ['another host', 'https://evil.example.net/'],
    ['a host that only ends like an allowed one', 'https://mall.example.com.evil.net/'],
    ['an allowed host over plain http', 'http://mall.example.com/'],
    ['an allowed host on another port', 'https://mall.example.com:444/'],
    ['a protocol-relative address elsewhere', '//evil.example.net/x'],
    ['a javascript: address', 'javascript:alert(1)'],
    ['a javascript: address in disguise', ' JavaScript:alert(document.cookie)'],
    ['a data: address', 'data:text/html,<script>alert(1)</script>'],
    ['an empty address', ''],
    ['blanks', '   '],
  ])('refuses %s', (_label, address) => {
    expect(frameableAddress(address, HOSTS, ORIGIN)).toBeUndefined()
  })

  it('frames no other host while the list is empty', () => {
    expect(frameableAddress('https://mall.example.com/', [], ORIGIN)).toBeUndefined()
  })
})
