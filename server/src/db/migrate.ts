import { DEFAULT_MIGRATION_TABLE, Migrator, sql, type Kysely } from 'kysely'
import type { Dialect } from './index.js'
import { migrations } from './migrations/index.js'

// Databases made before the tables were split by domain recorded these names for the same schema.
const FORMER_NAMES = ['0001_initial', '0002_login_failure_age']
const SPLIT_FROM_FORMER = ['20260601_01_accounts', '20260601_02_content']

async function renameFormerMigrations(db: Kysely<any>, table: string, schema: string | undefined): Promise<void> {
  // the bookkeeping tables are Kysely's own, which introspection leaves out unless asked
  const tables = await db.introspection.getTables({ withInternalKyselyTables: true })
  if (!tables.some((t) => t.name === table && (schema === undefined || t.schema === schema))) return
  const scoped = schema ? db.withSchema(schema) : db
  await scoped.transaction().execute(async (trx) => {
    const former = await trx.selectFrom(table).select(['name', 'timestamp']).where('name', 'in', FORMER_NAMES).execute()
    if (former.length !== FORMER_NAMES.length) return
    // an instance starting beside ours may have renamed them in the meantime
    const { numDeletedRows } = await trx.deleteFrom(table).where('name', 'in', FORMER_NAMES).executeTakeFirstOrThrow()
    if (Number(numDeletedRows) !== FORMER_NAMES.length) return
    await trx
      .insertInto(table)
      .values(SPLIT_FROM_FORMER.map((name) => ({ name, timestamp: former[0].timestamp })))
      .execute()
  })
}

async function migratorFor(db: Kysely<any>, dialect: Dialect) {
  // Several schemas may hold these bookkeeping tables (one per test run), so name ours.
  const migrationTableSchema =
    dialect === 'postgres' ? (await sql<{ s: string }>`select current_schema() as s`.execute(db)).rows[0].s : undefined
  const migrator = new Migrator({
    db,
    migrationTableSchema,
    // tasks done side by side number their migrations apart, and land in any order
    allowUnorderedMigrations: true,
    provider: {
      getMigrations: async () =>
        Object.fromEntries(Object.entries(migrations).map(([name, file]) => [name, file.migration(dialect)])),
    },
  })
  return { migrator, migrationTableSchema }
}

/** The migrations this code knows that the database has not run (all of them in an empty one). */
export async function pendingMigrations(db: Kysely<any>, dialect: Dialect): Promise<string[]> {
  const { migrator } = await migratorFor(db, dialect)
  return (await migrator.getMigrations()).filter((m) => !m.executedAt).map((m) => m.name)
}

export async function migrate(db: Kysely<any>, dialect: Dialect): Promise<void> {
  const { migrator, migrationTableSchema } = await migratorFor(db, dialect)
  for (let attempt = 1; ; attempt++) {
    try {
      await renameFormerMigrations(db, DEFAULT_MIGRATION_TABLE, migrationTableSchema)
      const { error, results } = await exclusively(db, dialect, () => migrator.migrateToLatest())
      const failed = results?.find((r) => r.status === 'Error')
      if (!error && !failed) return
      throw error ?? new Error(`migration ${failed?.migrationName} failed`)
    } catch (err) {
      // A lock still held by another instance past the busy wait: try again once it may be done.
      if (dialect === 'sqlite' && attempt < 3) continue
      throw err
    }
  }
}

/**
 * PostgreSQL's migrations take Kysely's advisory lock. SQLite has none, and another instance
 * migrating the same file at the same moment would create the same tables: so the whole run is one
 * immediate transaction (SQLite's DDL is transactional), which the other waits for (busy_timeout)
 * and then finds the schema up to date. A failed run leaves nothing behind.
 */
async function exclusively<T extends { error?: unknown }>(
  db: Kysely<any>,
  dialect: Dialect,
  run: () => Promise<T>,
): Promise<T> {
  if (dialect !== 'sqlite') return run()
  await sql`begin immediate`.execute(db)
  let outcome: T | undefined
  try {
    outcome = await run()
  } finally {
    await sql.raw(outcome && !outcome.error ? 'commit' : 'rollback').execute(db)
  }
  return outcome
}
