import type { Kysely, Migration } from 'kysely'
import type { Dialect } from '../index.js'
import { withId } from './identity.js'

/**
 * The members' Web Push subscriptions, one row per browser (an endpoint belongs to whoever
 * subscribed it last), and when the member has seen that a copy of their data is ready.
 */
export const migration = (dialect: Dialect): Migration => ({
  async up(db: Kysely<any>) {
    await withId(dialect, db.schema.createTable('push_subscriptions'))
      .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id'))
      .addColumn('endpoint', 'text', (c) => c.notNull().unique())
      .addColumn('p256dh', 'text', (c) => c.notNull())
      .addColumn('auth', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('push_subscriptions_member').on('push_subscriptions').column('member_id').execute()
    await db.schema.alterTable('member_exports').addColumn('seen_at', 'bigint').execute()
  },
})
