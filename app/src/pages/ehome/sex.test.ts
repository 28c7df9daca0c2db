/*
 * Only "00" reads male; the empty, missing and one-digit codes all read female.
 */
import { describe, expect, it } from 'vitest'
import { sexLabel } from './sex'

describe('sexLabel', () => {
  it.each([
    ['00', '男'],
    ['01', '女'],
    ['', '女'],
    [undefined, '女'],
    ['0', '女'],
  ])('%s reads %s', (code, label) => expect(sexLabel(code)).toBe(label))
})
