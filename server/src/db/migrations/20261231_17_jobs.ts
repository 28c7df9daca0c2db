/*
 * Creates the job queue, the exports that reference it, the export chunks and the card check
 * counters. An export needs its job's id, so the job row is inserted first, and chunks in turn
 * need the export's id.
 */
import type { Kysely, Migration } from 'kysely'
import type { Dialect } from '../index.js'
import { withId } from './identity.js'

/**
 * Background jobs that any instance may claim, the members' copies of their data (the ZIP kept in
 * chunks, so neither writing nor serving it holds it whole), and the card check page's counts.
 */
export const migration = (dialect: Dialect): Migration => ({
  async up(db: Kysely<any>) {
    // The columns lease_until, claim and error are nullable, so a job can be stored before anyone
    // has claimed it; attempts starts at 0.
    await withId(dialect, db.schema.createTable('jobs'))
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('payload', 'text', (c) => c.notNull())
      .addColumn('state', 'text', (c) => c.notNull())
      .addColumn('run_after', 'bigint', (c) => c.notNull())
      .addColumn('lease_until', 'bigint')
      .addColumn('claim', 'text')
      .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('error', 'text')
      .execute()
    // Matches a state exactly, then takes the rows whose run_after has passed.
    await db.schema.createIndex('jobs_state').on('jobs').columns(['state', 'run_after']).execute()
    // Both ready_at and size are nullable because the row can exist before the ZIP does.
    await withId(dialect, db.schema.createTable('member_exports'))
      .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id'))
      .addColumn('job_id', 'integer', (c) => c.notNull().references('jobs.id'))
      .addColumn('requested_at', 'bigint', (c) => c.notNull())
      .addColumn('ready_at', 'bigint')
      .addColumn('size', 'bigint')
      .execute()
    await db.schema
      .createIndex('member_exports_member')
      .on('member_exports')
      .columns(['member_id', 'requested_at'])
      .execute()
    // The key allows one chunk per seq and lets an export be read back in order, a chunk at a
    // time.
    await db.schema
      .createTable('member_export_chunks')
      .addColumn('export_id', 'integer', (c) => c.notNull().references('member_exports.id'))
      .addColumn('seq', 'integer', (c) => c.notNull())
      .addColumn('bytes', dialect === 'postgres' ? 'bytea' : 'blob', (c) => c.notNull())
      .addPrimaryKeyConstraint('member_export_chunks_pk', ['export_id', 'seq'])
      .execute()
    // One counter per address and window: a repeated check within a window meets the existing row
    // and can raise its count.
    await db.schema
      .createTable('card_checks')
      .addColumn('address', 'text', (c) => c.notNull())
      .addColumn('window_start', 'bigint', (c) => c.notNull())
      .addColumn('count', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('card_checks_pk', ['address', 'window_start'])
      .execute()
    // The primary key starts with address, so finding old windows across all addresses needs this
    // index.
    await db.schema.createIndex('card_checks_age').on('card_checks').column('window_start').execute()
  },
})
