/*
 * Creates a log in which each use is its own row, so a quota is checked by summing amount for one
 * kind and owner over a span of used_at.
 */
import type { Kysely, Migration } from 'kysely'
import type { Dialect } from '../index.js'
import { withId } from './identity.js'

/** What each owner (a member, an address) used of a daily quota: bytes stored, registrations tried. */
export const migration = (dialect: Dialect): Migration => ({
  async up(db: Kysely<any>) {
    await withId(dialect, db.schema.createTable('quota_usage'))
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('owner', 'text', (c) => c.notNull())
      .addColumn('amount', 'bigint', (c) => c.notNull())
      .addColumn('used_at', 'bigint', (c) => c.notNull())
      .execute()
    await db.schema
      .createIndex('quota_usage_by_owner')
      .on('quota_usage')
      .columns(['kind', 'owner', 'used_at'])
      .execute()
    // Leaves out the owner, so rows of one kind can be found by age alone.
    await db.schema.createIndex('quota_usage_by_time').on('quota_usage').columns(['kind', 'used_at']).execute()
  },
})
