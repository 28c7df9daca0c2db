/** The feed doubles with copies of its own posts until it holds 20 or more. */
export const FEED_LIMIT = 20

/** The next, longer feed; undefined when the feed has reached its end. */
export function grownFeed<T>(posts: T[]): T[] | undefined {
  return posts.length < FEED_LIMIT ? [...posts, ...posts] : undefined
}
