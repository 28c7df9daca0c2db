import type { Kysely, Migration } from 'kysely'

/**
 * A news channel's page reads only its index: the list's columns are part of it, so even the
 * deepest page a list serves never visits the table.
 */
export const migration = (): Migration => ({
  async up(db: Kysely<any>) {
    await db.schema
      .createIndex('news_channel_list')
      .on('news')
      .columns(['union_id', 'type', 'published_at', 'id', 'title', 'picture'])
      .execute()
    await db.schema.dropIndex('news_channel').execute()
  },
})
