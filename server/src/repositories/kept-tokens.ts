/**
 * How long this process may go on answering for a token from what it read before, without asking
 * the database. Every instance keeps its own: a token revoked, an account stopped or changed, or a
 * union changed through another instance shows here within this time; through this one, at once.
 */
export const TOKEN_KEPT_MS = 1000
const MAX_KEPT = 10_000
const shelves: Map<string, { value: unknown; until: number }>[] = []

/** What this process keeps of one kind of token, by token hash, each entry until its own time. */
export function keptTokens<T>() {
  const kept = new Map<string, { value: T; until: number }>()
  shelves.push(kept)
  return {
    find(hash: string, now: number): T | undefined {
      const entry = kept.get(hash)
      return entry && entry.until > now ? entry.value : undefined
    },
    /** Kept from `readAt`, when it was read, for TOKEN_KEPT_MS at most, and never past `endsAt`, when the session ends. */
    keep(hash: string, value: T, readAt: number, endsAt: number) {
      if (kept.size >= MAX_KEPT) {
        const now = Date.now()
        for (const [key, entry] of kept) if (entry.until <= now) kept.delete(key)
        if (kept.size >= MAX_KEPT) kept.clear()
      }
      kept.set(hash, { value, until: Math.min(readAt + TOKEN_KEPT_MS, endsAt) })
    },
  }
}

/** Everything this process kept of tokens is forgotten: a token, an account or a union has just changed here. */
export const forgetKeptTokens = () => {
  for (const kept of shelves) kept.clear()
}
