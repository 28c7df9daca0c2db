import type { Generated, Kysely, Migration } from 'kysely'
import type { Dialect } from '../index.js'
import { withId } from './identity.js'

/** One member's year of dues: each month's amount due and amount paid, in integer cents; null where none. */
export interface UnionDuesTable {
  id: Generated<number>
  member_id: number
  year: number
  jan_cost: number | null
  feb_cost: number | null
  mar_cost: number | null
  apr_cost: number | null
  may_cost: number | null
  jun_cost: number | null
  jul_cost: number | null
  aug_cost: number | null
  sept_cost: number | null
  oct_cost: number | null
  nov_cost: number | null
  dec_cost: number | null
  paid_jan_cost: number | null
  paid_feb_cost: number | null
  paid_mar_cost: number | null
  paid_apr_cost: number | null
  paid_may_cost: number | null
  paid_jun_cost: number | null
  paid_jul_cost: number | null
  paid_aug_cost: number | null
  paid_sept_cost: number | null
  paid_oct_cost: number | null
  paid_nov_cost: number | null
  paid_dec_cost: number | null
}

export interface DuesTables {
  union_dues: UnionDuesTable
}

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
    for (const column of DUES_MONTH_COLUMNS)
      table = table.addColumn(column, 'integer').addColumn(`paid_${column}`, 'integer')
    await table.addUniqueConstraint('union_dues_member_year', ['member_id', 'year']).execute()
  },
})
