import type { Kysely, Migration } from 'kysely'
import type { Dialect } from '../index.js'
import { withId } from './identity.js'

/**
 * One sign-in attempt: pending while its password is being checked, then a failure, or gone once it
 * succeeded. The identifier is the submitted name as normalised, whether or not a member has it.
 */
/** Sign-in attempts by submitted name and address; the per-account login_failures is no longer read. */
export const migration = (dialect: Dialect): Migration => ({
  async up(db: Kysely<any>) {
    await withId(dialect, db.schema.createTable('sign_in_attempts'))
      .addColumn('identifier', 'text', (c) => c.notNull())
      .addColumn('address', 'text', (c) => c.notNull())
      .addColumn('at', 'bigint', (c) => c.notNull())
      .addColumn('pending', 'integer', (c) => c.notNull())
      .execute()
    await db.schema
      .createIndex('sign_in_attempts_identifier')
      .on('sign_in_attempts')
      .columns(['identifier', 'at'])
      .execute()
    await db.schema.createIndex('sign_in_attempts_address').on('sign_in_attempts').columns(['address', 'at']).execute()
    await db.schema.createIndex('sign_in_attempts_age').on('sign_in_attempts').column('at').execute()
  },
})
