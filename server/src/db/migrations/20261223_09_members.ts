import type { Generated, Kysely, Migration } from 'kysely';
import type { Dialect } from '../index.js';
import type { AccessTokenTable, AccountTables, MemberTable, UnionTable } from './20260601_01_accounts.js';

export interface MemberProfileTable {
  member_id: number;
  /** JSON text: the membership record's fields kept as the member last saved them. */
  fields: string;
}

/** The account tables as this migration leaves them. */
export interface MembersTables {
  members: MemberTable & {
    /** "active", or "waiting" for a registration that staff have not approved yet. */
    status: Generated<string>;
  };
  unions: UnionTable & {
    /** Position in the registration picker; unions without one take no registrations. */
    registration_order: number | null;
  };
  access_tokens: AccessTokenTable & {
    /** When the holder of this token last proved the account's password (seconds), for a password change. */
    password_checked_at: number | string | null;
  };
  member_profiles: MemberProfileTable;
}

export type ChangedAccountTables = keyof AccountTables & keyof MembersTables;

/** Membership records, registrations waiting for approval, and the password proof of a token. */
export const migration = (_dialect: Dialect): Migration => ({
  async up(db: Kysely<any>) {
    await db.schema.alterTable('members').addColumn('status', 'text', (c) => c.notNull().defaultTo('active')).execute();
    await db.schema.alterTable('unions').addColumn('registration_order', 'integer').execute();
    await db.schema.alterTable('access_tokens').addColumn('password_checked_at', 'bigint').execute();
    await db.schema
      .createTable('member_profiles')
      .addColumn('member_id', 'integer', (c) => c.primaryKey().references('members.id'))
      .addColumn('fields', 'text', (c) => c.notNull())
      .execute();
  },
});
