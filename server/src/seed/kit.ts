import type { Executor } from '../db/index.js'
import type { Database } from '../db/tables.js'
import { formatDateTime } from '../lib/dates.js'

// Content dates count back from a fixed moment so that every seeded database is the same.
const BASE = Date.UTC(2026, 11, 18, 1, 30, 0)

/** A seed date, so many minutes before the fixed moment that all demo content counts back from. */
export const dateBack = (minutes: number) => formatDateTime(new Date(BASE - minutes * 60_000))
export const two = (n: number) => String(n).padStart(2, '0')

/** What every domain's demo content builds on: the federation, its unions and the demo member. */
export interface SeedContext {
  db: Executor
  federationId: number
  /** The demo member's union first. */
  unionIds: number[]
  demoId: number
  /** The demo member first, then the other members of the demo union. */
  demoUnionMembers: number[]
  dateBack: (minutes: number) => string
}

export async function insertChunked(db: Executor, table: keyof Database, rows: object[]) {
  for (let i = 0; i < rows.length; i += 200) {
    await db
      .insertInto(table)
      .values(rows.slice(i, i + 200) as never)
      .execute()
  }
}
