/*
 * Applies votes in sequence to one object and checks counts and flags.
 */
import { describe, expect, it } from 'vitest'
import { dislike, like, type Votes } from './votes'

/**
 * Starting at 7, unlike the fixed 89 and 2, shows which counts a step left alone: a single dislike
 * keeps up at 7, while cancelling a like sets it to 89.
 */
const fresh = (): Votes => ({ up: 7, down: 7, getup: false, getdown: false })

describe('like and dislike', () => {
  it.each([
    ['like', [like], { up: 90, down: 7, getup: true, getdown: false }],
    ['like twice', [like, like], { up: 89, getup: false }],
    ['dislike', [dislike], { up: 7, down: 3, getdown: true }],
    ['dislike twice', [dislike, dislike], { down: 2, getdown: false }],
    ['dislike then like', [dislike, like], { up: 90, down: 2, getup: true, getdown: false }],
    ['like then dislike', [like, dislike], { up: 89, down: 3, getup: false, getdown: true }],
  ])('%s', (_, steps, expected) => {
    const v = fresh()
    for (const step of steps) step(v)
    expect(v).toMatchObject(expected)
  })
})
