import { sql, type Kysely, type Migration } from 'kysely'
import type { Dialect } from '../index.js'

// Members the union has accepted count, stopped ones too; registrations waiting or refused and
// cancelled accounts do not.
const counted = (row?: 'old' | 'new') => sql.raw(`${row ? `${row}.` : ''}status in ('active', 'disabled')`)

const sqliteTriggers = [
  sql`create trigger members_counted_insert after insert on members when ${counted('new')}
    begin
      insert into union_member_counts (union_id, members) values (new.union_id, 1)
        on conflict (union_id) do update set members = members + 1;
    end`,
  sql`create trigger members_counted_delete after delete on members when ${counted('old')}
    begin
      update union_member_counts set members = members - 1 where union_id = old.union_id;
    end`,
  sql`create trigger members_counted_update after update of union_id, status on members
    when old.union_id != new.union_id or (${counted('old')}) != (${counted('new')})
    begin
      update union_member_counts set members = members - 1
        where union_id = old.union_id and ${counted('old')};
      insert into union_member_counts (union_id, members) select new.union_id, 1 where ${counted('new')}
        on conflict (union_id) do update set members = members + 1;
    end`,
]

// Once per statement, from the rows it changed: a bulk insert or import writes each union's
// count once, not once a row. The counts are written in union order, so that two statements
// moving members between the same unions wait for each other instead of deadlocking.
// (PL/pgSQL reads a statement when it first runs it, so each branch names only the row sets its
// trigger has.)
const postgresTriggers = [
  sql`create function count_union_members() returns trigger language plpgsql as $$
    begin
      if tg_op = 'INSERT' then
        insert into union_member_counts (union_id, members)
          select union_id, count(*) from joined where ${counted()} group by union_id order by union_id
          on conflict (union_id) do update set members = union_member_counts.members + excluded.members;
      elsif tg_op = 'DELETE' then
        update union_member_counts c set members = c.members - gone.n
          from (select union_id, count(*) as n from left_rows where ${counted()} group by union_id order by union_id) gone
          where c.union_id = gone.union_id;
      else
        insert into union_member_counts (union_id, members)
          select union_id, sum(n) from (
            select union_id, -1 as n from left_rows where ${counted()}
            union all
            select union_id, 1 from joined where ${counted()}
          ) moves group by union_id having sum(n) <> 0 order by union_id
          on conflict (union_id) do update set members = union_member_counts.members + excluded.members;
      end if;
      return null;
    end $$`,
  sql`create trigger members_counted_insert after insert on members referencing new table as joined
    for each statement execute function count_union_members()`,
  sql`create trigger members_counted_delete after delete on members referencing old table as left_rows
    for each statement execute function count_union_members()`,
  sql`create trigger members_counted_update after update on members
    referencing old table as left_rows new table as joined
    for each statement execute function count_union_members()`,
]

/**
 * Each union's member total, kept by the database in the transaction of every write to members
 * (whoever writes: the service, the staff commands, an import), so that the directory reads one
 * row instead of counting the union.
 */
export const migration = (dialect: Dialect): Migration => ({
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('union_member_counts')
      .addColumn('union_id', 'integer', (c) => c.primaryKey().references('unions.id'))
      .addColumn('members', 'integer', (c) => c.notNull())
      .execute()
    await sql`insert into union_member_counts (union_id, members)
      select union_id, count(*) from members where ${counted()} group by union_id`.execute(db)
    for (const trigger of dialect === 'postgres' ? postgresTriggers : sqliteTriggers) await trigger.execute(db)
  },
})
