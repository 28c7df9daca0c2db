/*
 * Extends tables that may already hold rows, so the new columns must suit existing data: status
 * brings a default, while the other two stay nullable.
 */
import type { Kysely, Migration } from 'kysely'
import type { Dialect } from '../index.js'

/** Membership records, registrations waiting for approval, and the password proof of a token. */
export const migration = (_dialect: Dialect): Migration => ({
  async up(db: Kysely<any>) {
    // Adding a not-null column to a filled table needs a default; members already stored all
    // become 'active'.
    await db.schema
      .alterTable('members')
      .addColumn('status', 'text', (c) => c.notNull().defaultTo('active'))
      .execute()
    await db.schema.alterTable('unions').addColumn('registration_order', 'integer').execute()
    await db.schema.alterTable('access_tokens').addColumn('password_checked_at', 'bigint').execute()
    await db.schema
      .createTable('member_profiles')
      .addColumn('member_id', 'integer', (c) => c.primaryKey().references('members.id'))
      .addColumn('fields', 'text', (c) => c.notNull())
      .execute()
  },
})
