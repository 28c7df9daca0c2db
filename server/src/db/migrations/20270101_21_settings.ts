import type { Kysely, Migration } from 'kysely'
import type { Dialect } from '../index.js'

/**
 * Settings that staff change while the service runs, which every instance reads from here; when a
 * member last used the app; and the indexes the dashboard counts from, so that each of its figures
 * reads one index range per union.
 */
export const migration = (_dialect: Dialect): Migration => ({
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('settings')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('value', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute()
    await db.schema.alterTable('members').addColumn('seen_at', 'bigint').execute()
    await db.schema.createIndex('members_seen').on('members').columns(['union_id', 'status', 'seen_at']).execute()
    await db.schema.createIndex('members_joined').on('members').columns(['union_id', 'status', 'created_at']).execute()
    await db.schema
      .createIndex('chairman_letters_age')
      .on('chairman_letters')
      .columns(['union_id', 'created_at', 'response_time'])
      .execute()
  },
})
