/*
 * Checks that each listed id leads to its expected path and that the page registry knows that
 * path, so none of them opens a missing screen.
 */
import { describe, expect, it } from 'vitest'
import { findPage } from '@/registry'
import { categoryTargets } from './categories'

describe('the grid dispatcher', () => {
  it.each([
    [2, '/pages/xinli/main'],
    [11, '/pages/jianyi/jianyi'],
    [12, '/pages/huiyuanyouhui/hyyh'],
    [13, '/pages/friend/friend'],
    [14, '/pages/club/club'],
  ])('id %i opens %s, whose screen exists', (id, path) => {
    expect(categoryTargets[id]).toBe(path)
    expect(findPage(path)).toBeDefined()
  })
})
