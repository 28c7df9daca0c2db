/*
 * Creates one wide table with a row per member and year, in which each month has two integer
 * columns, built from the list of month names.
 */
import type { Kysely, Migration } from 'kysely'
import type { Dialect } from '../index.js'
import { withId } from './identity.js'

const DUES_MONTH_COLUMNS = [
  'jan_cost',
  'feb_cost',
  'mar_cost',
  'apr_cost',
  'may_cost',
  'jun_cost',
  'jul_cost',
  'aug_cost',
  'sept_cost',
  'oct_cost',
  'nov_cost',
  'dec_cost',
] as const

/** Union dues per member and year. */
export const migration = (dialect: Dialect): Migration => ({
  async up(db: Kysely<any>) {
    let table = withId(dialect, db.schema.createTable('union_dues'))
      .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id'))
      .addColumn('year', 'integer', (c) => c.notNull())
    // Builder calls return a new builder, so the result must be reassigned or the column is lost.
    // Twelve names give 24 nullable columns, such as jan_cost and paid_jan_cost; null stays
    // distinct from 0.
    for (const column of DUES_MONTH_COLUMNS)
      table = table.addColumn(column, 'integer').addColumn(`paid_${column}`, 'integer')
    await table.addUniqueConstraint('union_dues_member_year', ['member_id', 'year']).execute()
  },
})
