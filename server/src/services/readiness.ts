import { sql } from 'kysely'
import type { Db, Dialect } from '../db/index.js'
import { pendingMigrations } from '../db/migrate.js'

/** `reason` is for the caller; `detail`, the driver's own words, only for the log. */
export type Readiness = { ready: true } | { ready: false; reason: string; detail?: string }

/** Ready to serve: the database answers, and it has every migration this code expects. */
export async function readiness(db: Db, dialect: Dialect): Promise<Readiness> {
  try {
    await sql`select 1`.execute(db)
    const pending = await pendingMigrations(db, dialect)
    if (pending.length > 0) return { ready: false, reason: `migrations not run: ${pending.join(', ')}` }
    return { ready: true }
  } catch (err) {
    return { ready: false, reason: 'database unavailable', detail: err instanceof Error ? err.message : String(err) }
  }
}
