/*
 * Creates the feedback table, its pictures and a separate log of attempts. The pictures reference
 * files, so the migration that creates that table must have run before this one.
 */
import type { Kysely, Migration } from 'kysely'
import type { Dialect } from '../index.js'
import { withId } from './identity.js'

/** Questions sent from the app's question form, their pictures, and the attempts that the hourly limit counts. */
export const migration = (dialect: Dialect): Migration => ({
  async up(db: Kysely<any>) {
    await withId(dialect, db.schema.createTable('feedback'))
      .addColumn('address', 'text', (c) => c.notNull())
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('contact', 'text', (c) => c.notNull())
      .addColumn('score', 'integer', (c) => c.notNull())
      .addColumn('device', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute()
    // Position is part of the key: feedback 5 can have one picture at position 0 and another at 1,
    // but not two at 0.
    await db.schema
      .createTable('feedback_pictures')
      .addColumn('feedback_id', 'integer', (c) => c.notNull().references('feedback.id'))
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('file_id', 'text', (c) => c.notNull().references('files.id'))
      .addPrimaryKeyConstraint('feedback_pictures_pk', ['feedback_id', 'position'])
      .execute()
    await withId(dialect, db.schema.createTable('feedback_attempts'))
      .addColumn('address', 'text', (c) => c.notNull())
      .addColumn('attempted_at', 'bigint', (c) => c.notNull())
      .execute()
    // Counts one address's attempts since a given time with a single range read.
    await db.schema
      .createIndex('feedback_attempts_by_address')
      .on('feedback_attempts')
      .columns(['address', 'attempted_at'])
      .execute()
    // Finds old attempts whatever their address, which the index above cannot do.
    await db.schema.createIndex('feedback_attempts_by_time').on('feedback_attempts').column('attempted_at').execute()
  },
})
