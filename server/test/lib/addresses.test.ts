/*
 * Pins how an address is shortened: IPv4 loses its last number, also when mapped into IPv6, IPv6
 * keeps its first three groups without leading zeros, and text that is no address becomes empty.
 */
import { describe, expect, it } from 'vitest'
import { truncatedAddress } from '../../src/lib/addresses.js'

describe('truncatedAddress', () => {
  it.each([
    ['203.0.113.77', '203.0.113.*'],
    ['::ffff:203.0.113.77', '203.0.113.*'],
    ['127.0.0.1', '127.0.0.*'],
    ['2001:db8:85a3:1:2:3:4:5', '2001:db8:85a3::*'],
    ['2001:0DB8:0001::1', '2001:db8:1::*'],
    ['2001:db8::1:2:3:4:5', '2001:db8:0::*'],
    ['2001::2:3:4:5:6:7', '2001:0:2::*'],
    ['::1', '0:0:0::*'],
    ['fe80::1%eth0', 'fe80:0:0::*'],
    ['', ''],
    ['not an address', ''],
  ])('%s is kept as %s', (address, kept) => {
    expect(truncatedAddress(address)).toBe(kept)
  })
})
