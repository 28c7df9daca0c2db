import type { Kysely, Migration } from 'kysely'
import type { Dialect } from '../index.js'

/**
 * The staff news list of an administrator's several unions reads newest first across them: an
 * index in date order lets PostgreSQL stop at the page instead of sorting every matching row.
 */
export const migration = (_dialect: Dialect): Migration => ({
  async up(db: Kysely<any>) {
    await db.schema.createIndex('news_newest').on('news').columns(['published_at', 'id']).execute()
  },
})
