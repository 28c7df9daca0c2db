import type { Kysely, Migration } from 'kysely'
import type { Dialect } from '../index.js'

/** Which notices each member has opened, and whether the writer has seen the union's reply to a letter. */
export const migration = (_dialect: Dialect): Migration => ({
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('notice_reads')
      .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id'))
      .addColumn('notice_id', 'integer', (c) => c.notNull().references('notices.id'))
      .addPrimaryKeyConstraint('notice_reads_pk', ['member_id', 'notice_id'])
      .execute()
    await db.schema.alterTable('chairman_letters').addColumn('reply_seen_at', 'text').execute()
  },
})
