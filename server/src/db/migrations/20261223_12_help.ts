import type { CreateTableBuilder, Generated, Kysely, Migration } from 'kysely';
import type { Dialect } from '../index.js';
import { withId } from './identity.js';

/** The seven fields that an application and a hardship archive share. */
export interface HardshipFacts {
  account_type: string;
  house_area: string;
  famliy_size: string;
  famliy_member: string;
  mounthly_income: string;
  famliy_income: string;
  diffcult_explain: string;
}

export type ApplicationState = 'submitted' | 'reviewed' | 'approved' | 'refused';

export interface HelpApplicationTable extends HardshipFacts {
  id: Generated<number>;
  member_id: number;
  /** The fields the app sent that the service does not know, as a JSON object. */
  extras: string;
  state: ApplicationState;
  created_at: string;
  updated_at: string;
}

export interface HelpStepTable {
  id: Generated<number>;
  application_id: number;
  /** The union that acted: the applicant's own, or the federation above it. */
  union_id: number;
  /** The applicant. */
  member_id: number;
  step_name: string;
  step_time: string;
}

export interface NeedyWorkerTable extends HardshipFacts {
  id: Generated<number>;
  member_id: number;
  jiandang_date: string;
  updated_at: string;
}

export interface HelpGrantTable {
  id: Generated<number>;
  member_id: number;
  /** The recipient's union, whose members see the grant once it is published. */
  union_id: number;
  help_type: string;
  /** Private: never in the public list. */
  help_reason: string;
  help_measures: string;
  help_date: string;
  help_remarks: string;
  help_year: string;
  published: number;
}

export interface HelpPolicyTable {
  union_id: number;
  content: string;
  updated_at: string;
}

export interface HelpTables {
  help_applications: HelpApplicationTable;
  help_steps: HelpStepTable;
  needy_workers: NeedyWorkerTable;
  help_grants: HelpGrantTable;
  help_policies: HelpPolicyTable;
}

const FACT_COLUMNS = ['account_type', 'house_area', 'famliy_size', 'famliy_member', 'mounthly_income', 'famliy_income', 'diffcult_explain'];

/** Hardship assistance: one application per member with its approval steps, archives, grants and policies. */
export const migration = (dialect: Dialect): Migration => ({
  async up(db: Kysely<any>) {
    const facts = (table: CreateTableBuilder<string, any>) =>
      FACT_COLUMNS.reduce((t, column) => t.addColumn(column, 'text', (c) => c.notNull()), table);

    await facts(withId(dialect, db.schema.createTable('help_applications')).addColumn('member_id', 'integer', (c) => c.notNull().unique().references('members.id')))
      .addColumn('extras', 'text', (c) => c.notNull())
      .addColumn('state', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('help_applications_state').on('help_applications').columns(['state', 'updated_at']).execute();

    await withId(dialect, db.schema.createTable('help_steps'))
      .addColumn('application_id', 'integer', (c) => c.notNull().references('help_applications.id'))
      .addColumn('union_id', 'integer', (c) => c.notNull().references('unions.id'))
      .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id'))
      .addColumn('step_name', 'text', (c) => c.notNull())
      .addColumn('step_time', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('help_steps_application').on('help_steps').columns(['application_id', 'id']).execute();

    await facts(withId(dialect, db.schema.createTable('needy_workers')).addColumn('member_id', 'integer', (c) => c.notNull().unique().references('members.id')))
      .addColumn('jiandang_date', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();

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
      .execute();
    await db.schema.createIndex('help_grants_public').on('help_grants').columns(['union_id', 'published', 'help_date', 'id']).execute();

    await db.schema
      .createTable('help_policies')
      .addColumn('union_id', 'integer', (c) => c.primaryKey().references('unions.id'))
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();
  },
});
