import type { Kysely, Migration } from 'kysely'
import type { Dialect } from '../index.js'

/** The officers of each union, whose phones the member directory always shows. */
export const migration = (_dialect: Dialect): Migration => ({
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('union_officers')
      .addColumn('union_id', 'integer', (c) => c.notNull().references('unions.id'))
      .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id'))
      .addColumn('role', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('union_officers_pk', ['union_id', 'member_id'])
      .execute()
  },
})
