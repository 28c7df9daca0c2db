import { createRequire } from 'node:module'

const require = createRequire(import.meta.url)

/**
 * A package loaded when it is first needed rather than at start-up: for the heavy ones that
 * ordinary requests never use, whose code would otherwise count in every instance's memory.
 */
export function onFirstUse<T>(name: string, prepare?: (loaded: T) => void): () => T {
  let loaded: T | undefined
  return () => {
    if (loaded === undefined) {
      loaded = require(name) as T
      prepare?.(loaded)
    }
    return loaded
  }
}
