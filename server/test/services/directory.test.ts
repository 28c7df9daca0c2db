import { describe, expect, it } from 'vitest'
import { maskPhone } from '../../src/services/directory.js'

describe('maskPhone', () => {
  // at least four digits stay hidden, however short the number
  it.each([
    ['13800138000', '138****8000'],
    ['+8613800138000', '+86*******8000'],
    ['86012345', '86****45'],
    ['12345', '****5'],
    ['1234', '****'],
    ['', ''],
  ])('%s becomes %s', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked)
  })
})
