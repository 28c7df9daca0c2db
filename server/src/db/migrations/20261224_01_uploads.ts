/*
 * Creates a log with one row per use, where an owner's total is the sum of bytes for a kind since
 * a chosen used_at.
 */
import type { Kysely, Migration } from 'kysely'
import type { Dialect } from '../index.js'
import { withId } from './identity.js'

/** The bytes each uploader stored, for the daily storage quotas (kept a day, then deleted). */
export const migration = (dialect: Dialect): Migration => ({
  async up(db: Kysely<any>) {
    await withId(dialect, db.schema.createTable('upload_usage'))
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('owner', 'text', (c) => c.notNull())
      .addColumn('bytes', 'bigint', (c) => c.notNull())
      .addColumn('used_at', 'bigint', (c) => c.notNull())
      .execute()
    // Kind and owner are matched exactly and used_at as a range, so the range column has to come
    // last.
    await db.schema
      .createIndex('upload_usage_by_owner')
      .on('upload_usage')
      .columns(['kind', 'owner', 'used_at'])
      .execute()
    await db.schema.createIndex('upload_usage_by_time').on('upload_usage').columns(['kind', 'used_at']).execute()
  },
})
