import { DEFAULT_MIGRATION_TABLE, Migrator, sql, type Kysely, type Migration } from 'kysely'
import type { Dialect } from '../index.js'
import * as accounts from './20260601_01_accounts.js'
import * as content from './20260601_02_content.js'
import * as paging from './20261223_08_paging.js'
import * as signIn from './20261223_07_sign_in.js'
import * as help from './20261223_12_help.js'
import * as dues from './20261223_11_dues.js'
import * as mailbox from './20261223_11_mailbox.js'
import * as payslips from './20261223_11_payslips.js'
import * as directory from './20261223_13_directory.js'
import * as merchants from './20261223_13_merchants.js'
import * as activities from './20261223_10_activities.js'
import * as uploads from './20261223_09_files.js'
import * as members from './20261223_09_members.js'
import * as feedback from './20261223_14_feedback.js'

/**
 * Every migration in the order it runs. Append only: a migration that has shipped is never
 * edited, renamed or removed; a change to its tables is a new file.
 */
const files: Record<string, { migration: (dialect: Dialect) => Migration }> = {
  '20260601_01_accounts': accounts,
  '20260601_02_content': content,
  '20261223_08_paging': paging,
  '20261223_07_sign_in': signIn,
  '20261223_12_help': help,
  '20261223_11_dues': dues,
  '20261223_11_mailbox': mailbox,
  '20261223_11_payslips': payslips,
  '20261223_13_directory': directory,
  '20261223_13_merchants': merchants,
  '20261223_10_activities': activities,
  '20261223_09_files': uploads,
  '20261223_09_members': members,
  '20261223_14_feedback': feedback,
}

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

export async function migrate(db: Kysely<any>, dialect: Dialect): Promise<void> {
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
        Object.fromEntries(Object.entries(files).map(([name, file]) => [name, file.migration(dialect)])),
    },
  })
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
