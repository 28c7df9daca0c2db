import { sql, type Kysely, type Migration } from 'kysely'
import type { Dialect } from '../index.js'

/**
 * What staff decide on activities and papers: whether one is out yet, how many places an activity
 * has, when a paper opens. Rows that existed before were all out. The member lists read the
 * published flag right after the union. Closing early moves the end time, so it needs no column.
 */
export const migration = (_dialect: Dialect): Migration => ({
  async up(db: Kysely<any>) {
    for (const table of ['activities', 'papers']) {
      await db.schema
        .alterTable(table)
        .addColumn('published', 'integer', (c) => c.notNull().defaultTo(1))
        .execute()
    }
    await db.schema.alterTable('activities').addColumn('cap', 'integer').execute()
    await db.schema
      .alterTable('papers')
      .addColumn('start_time', 'text', (c) => c.notNull().defaultTo(''))
      .execute()
    await db
      .updateTable('papers')
      .set({ start_time: sql.ref('published_at') })
      .execute()

    await db.schema.dropIndex('activities_union').execute()
    await db.schema
      .createIndex('activities_union')
      .on('activities')
      .columns(['union_id', 'published', 'sign_start', 'id'])
      .execute()
    await db.schema.dropIndex('papers_union').execute()
    await db.schema
      .createIndex('papers_union')
      .on('papers')
      .columns(['union_id', 'published', 'published_at', 'id'])
      .execute()
  },
})
