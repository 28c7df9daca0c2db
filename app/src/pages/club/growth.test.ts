/*
 * Pins how the feed doubles from the three sample posts and where it stops around the limit.
 */
import { describe, expect, it } from 'vitest'
import { posts } from '@/sample'
import { grownFeed } from './growth'

describe('the circle feed', () => {
  it('grows 3, 6, 12, 24 with the same posts in their order, then ends', () => {
    const sizes: number[] = []
    let feed = posts
    for (let next = grownFeed(feed); next; next = grownFeed(feed)) {
      feed = next
      sizes.push(feed.length)
    }
    expect(sizes).toEqual([6, 12, 24])
    // Compares by identity: post 3 is posts[0] again, not a copy.
    expect(feed.every((post, i) => post === posts[i % 3])).toBe(true)
    expect(grownFeed(feed)).toBeUndefined()
    // The shared sample must not grow along with the feed.
    expect(posts).toHaveLength(3)
  })

  it.each([
    [19, 38],
    [20, undefined],
  ])('from %i posts grows to %s', (n, expected) => {
    // At 20 the result is undefined, and so is its length.
    expect(grownFeed(Array.from({ length: n }, (_, i) => i))?.length).toBe(expected)
  })
})
