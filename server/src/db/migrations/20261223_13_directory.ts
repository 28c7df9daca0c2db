import type { Kysely, Migration } from 'kysely'
import type { Dialect } from '../index.js'

export interface UnionOfficerTable {
  union_id: number
  member_id: number
  /** "主席", "副主席" or "委员". */
  role: string
}

export interface DirectoryTables {
  union_officers: UnionOfficerTable
}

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
