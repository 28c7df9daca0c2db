/*
 * Creates the account tables and their indexes on either database, with withId supplying the id
 * column that differs by dialect. The order follows the foreign keys: unions before members,
 * members before access_tokens. A database that recorded the former migration names gets this
 * one's name written in without running it, so the tables made here must stay equal to what those
 * made. There is no down step.
 */
import type { Kysely, Migration } from 'kysely'
import type { Dialect } from '../index.js'
import { withId } from './identity.js'

/** Unions, members, their tokens and failed sign-ins. */
export const migration = (dialect: Dialect): Migration => ({
  async up(db: Kysely<any>) {
    // parent_id points into the same table and may be null, which is how a root union is stored.
    await withId(dialect, db.schema.createTable('unions'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('leader', 'text', (c) => c.notNull())
      .addColumn('parent_id', 'integer', (c) => c.references('unions.id'))
      .execute()

    // logname and phone are each unique across all unions, as neither constraint includes
    // union_id.
    await withId(dialect, db.schema.createTable('members'))
      .addColumn('union_id', 'integer', (c) => c.notNull().references('unions.id'))
      .addColumn('logname', 'text', (c) => c.notNull().unique())
      .addColumn('phone', 'text', (c) => c.notNull().unique())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('sex', 'text', (c) => c.notNull())
      .addColumn('photo', 'text', (c) => c.notNull())
      .addColumn('password_hash', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('members_union').on('members').columns(['union_id', 'id']).execute()

    // member_id is not unique, so one member can hold several tokens. expires_at is a bigint
    // because PostgreSQL's integer ends at 2147483647, too small for a time in milliseconds.
    await db.schema
      .createTable('access_tokens')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id'))
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute()
    // Lets expired rows be found by range, which the primary key on the hash cannot do.
    await db.schema.createIndex('access_tokens_expiry').on('access_tokens').column('expires_at').execute()

    // account_key has no reference to members, so a failure can be stored for an account that does
    // not exist.
    await withId(dialect, db.schema.createTable('login_failures'))
      .addColumn('account_key', 'text', (c) => c.notNull())
      .addColumn('address', 'text', (c) => c.notNull())
      .addColumn('failed_at', 'bigint', (c) => c.notNull())
      .execute()
    // The equality column comes first and the time second, so one account's failures since a given
    // moment are one contiguous range.
    await db.schema
      .createIndex('login_failures_account')
      .on('login_failures')
      .columns(['account_key', 'failed_at'])
      .execute()
    await db.schema
      .createIndex('login_failures_address')
      .on('login_failures')
      .columns(['address', 'failed_at'])
      .execute()
    // Every successful sign-in clears the failures that have left the window.
    await db.schema.createIndex('login_failures_age').on('login_failures').column('failed_at').execute()
  },
})
