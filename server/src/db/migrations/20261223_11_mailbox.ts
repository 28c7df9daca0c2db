/*
 * Creates the letters table and two indexes, one for each side that reads it: the writer and the
 * union. A letter and its reply share one row, so there is room for a single reply.
 */
import type { Kysely, Migration } from 'kysely'
import type { Dialect } from '../index.js'
import { withId } from './identity.js'

/** Letters to the union chairman, with the union's reply. */
export const migration = (dialect: Dialect): Migration => ({
  async up(db: Kysely<any>) {
    await withId(dialect, db.schema.createTable('chairman_letters'))
      .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id'))
      .addColumn('union_id', 'integer', (c) => c.notNull().references('unions.id'))
      .addColumn('subject', 'text', (c) => c.notNull())
      .addColumn('suggestion', 'text', (c) => c.notNull())
      .addColumn('remark', 'text', (c) => c.notNull())
      .addColumn('anonymous', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('response_content', 'text')
      .addColumn('response_time', 'text')
      .execute()
    // Lists one member's letters by created_at, with id settling ties.
    await db.schema
      .createIndex('chairman_letters_writer')
      .on('chairman_letters')
      .columns(['member_id', 'created_at', 'id'])
      .execute()
    // response_time is null until set, so within a union this index separates unanswered letters
    // from answered ones.
    await db.schema
      .createIndex('chairman_letters_union')
      .on('chairman_letters')
      .columns(['union_id', 'response_time', 'id'])
      .execute()
  },
})
