/*
 * Creates the tables for hardship assistance: applications with their steps, needy_workers, grants
 * and a policy text per union. Applications and needy_workers share a set of descriptive columns,
 * added to both by one local helper so that they stay alike. Steps reference applications and so
 * are created after them; the other tables depend only on members and unions.
 */
import type { CreateTableBuilder, Kysely, Migration } from 'kysely'
import type { Dialect } from '../index.js'
import { withId } from './identity.js'

/**
 * Changing this list changes two tables at once, help_applications and needy_workers. The strings
 * are the stored column names.
 */
const FACT_COLUMNS = [
  'account_type',
  'house_area',
  'famliy_size',
  'famliy_member',
  'mounthly_income',
  'famliy_income',
  'diffcult_explain',
]

/** Hardship assistance: one application per member with its approval steps, archives, grants and policies. */
export const migration = (dialect: Dialect): Migration => ({
  async up(db: Kysely<any>) {
    // Threads the builder through reduce, since each addColumn returns a new one; the result is
    // the given table plus seven not-null text columns.
    const facts = (table: CreateTableBuilder<string, any>) =>
      FACT_COLUMNS.reduce((t, column) => t.addColumn(column, 'text', (c) => c.notNull()), table)

    // The unique member_id means a member who applies again must reuse the existing row; a second
    // insert fails.
    await facts(
      withId(dialect, db.schema.createTable('help_applications')).addColumn('member_id', 'integer', (c) =>
        c.notNull().unique().references('members.id'),
      ),
    )
      .addColumn('extras', 'text', (c) => c.notNull())
      .addColumn('state', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute()
    // Finds applications in a given state, ordered by updated_at.
    await db.schema
      .createIndex('help_applications_state')
      .on('help_applications')
      .columns(['state', 'updated_at'])
      .execute()

    await withId(dialect, db.schema.createTable('help_steps'))
      .addColumn('application_id', 'integer', (c) => c.notNull().references('help_applications.id'))
      .addColumn('union_id', 'integer', (c) => c.notNull().references('unions.id'))
      .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id'))
      .addColumn('step_name', 'text', (c) => c.notNull())
      .addColumn('step_time', 'text', (c) => c.notNull())
      .execute()
    // Reads one application's steps in id order without a sort.
    await db.schema.createIndex('help_steps_application').on('help_steps').columns(['application_id', 'id']).execute()

    await facts(
      withId(dialect, db.schema.createTable('needy_workers')).addColumn('member_id', 'integer', (c) =>
        c.notNull().unique().references('members.id'),
      ),
    )
      .addColumn('jiandang_date', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute()

    // Unlike applications, member_id is not unique here, so a member can have many grants.
    await withId(dialect, db.schema.createTable('help_grants'))
      .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id'))
      .addColumn('union_id', 'integer', (c) => c.notNull().references('unions.id'))
      .addColumn('help_type', 'text', (c) => c.notNull())
      .addColumn('help_reason', 'text', (c) => c.notNull())
      .addColumn('help_measures', 'text', (c) => c.notNull())
      .addColumn('help_date', 'text', (c) => c.notNull())
      .addColumn('help_remarks', 'text', (c) => c.notNull())
      .addColumn('help_year', 'text', (c) => c.notNull())
      .addColumn('published', 'integer', (c) => c.notNull())
      .execute()
    // Fixes union and published, then walks by help_date. That column is text, so its order is
    // string order.
    await db.schema
      .createIndex('help_grants_public')
      .on('help_grants')
      .columns(['union_id', 'published', 'help_date', 'id'])
      .execute()

    // The union is the primary key, so each union has at most one policy row and a new text
    // replaces the old one.
    await db.schema
      .createTable('help_policies')
      .addColumn('union_id', 'integer', (c) => c.primaryKey().references('unions.id'))
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute()
  },
})
