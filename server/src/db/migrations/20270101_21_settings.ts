import { sql, type Kysely, type Migration } from 'kysely'
import type { Dialect } from '../index.js'

/**
 * Settings that staff change while the service runs, which every instance reads from here; when a
 * member last used the app; and what the dashboard counts from: each union's active members, kept
 * by the database itself on every change to a member row (whoever writes it), and indexes that
 * give each other figure one index range per union.
 */
export const migration = (dialect: Dialect): Migration => ({
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('settings')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('value', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute()
    await db.schema.alterTable('members').addColumn('seen_at', 'bigint').execute()
    await db.schema.createIndex('members_seen').on('members').columns(['union_id', 'status', 'seen_at']).execute()
    await db.schema.createIndex('members_joined').on('members').columns(['union_id', 'status', 'created_at']).execute()
    await db.schema
      .createIndex('chairman_letters_age')
      .on('chairman_letters')
      .columns(['union_id', 'created_at', 'response_time'])
      .execute()

    await db.schema
      .createTable('union_member_counts')
      .addColumn('union_id', 'integer', (c) => c.primaryKey().references('unions.id'))
      .addColumn('members', 'integer', (c) => c.notNull())
      .execute()
    await sql`insert into union_member_counts (union_id, members)
      select union_id, count(*) from members where status = 'active' group by union_id`.execute(db)
    for (const statement of dialect === 'postgres' ? POSTGRES_COUNTING : SQLITE_COUNTING)
      await sql.raw(statement).execute(db)
  },
})

const SQLITE_ADD = (row: string) => `insert into union_member_counts (union_id, members)
  select ${row}.union_id, 1 where ${row}.status = 'active'
  on conflict (union_id) do update set members = members + 1;`
const SQLITE_REMOVE = (row: string) =>
  `update union_member_counts set members = members - 1 where union_id = ${row}.union_id and ${row}.status = 'active';`

const SQLITE_COUNTING = [
  `create trigger members_counted_insert after insert on members begin ${SQLITE_ADD('new')} end`,
  `create trigger members_counted_delete after delete on members begin ${SQLITE_REMOVE('old')} end`,
  `create trigger members_counted_update after update of status, union_id on members
    when old.status is not new.status or old.union_id is not new.union_id
    begin ${SQLITE_REMOVE('old')} ${SQLITE_ADD('new')} end`,
]

const POSTGRES_COUNTING = [
  `create function members_counted() returns trigger language plpgsql as $$
  begin
    if tg_op in ('UPDATE', 'DELETE') and old.status = 'active' then
      update union_member_counts set members = members - 1 where union_id = old.union_id;
    end if;
    if tg_op in ('INSERT', 'UPDATE') and new.status = 'active' then
      insert into union_member_counts (union_id, members) values (new.union_id, 1)
      on conflict (union_id) do update set members = union_member_counts.members + 1;
    end if;
    return null;
  end $$`,
  `create trigger members_counted after insert or delete on members
    for each row execute function members_counted()`,
  `create trigger members_counted_update after update of status, union_id on members
    for each row when (old.status is distinct from new.status or old.union_id is distinct from new.union_id)
    execute function members_counted()`,
]
