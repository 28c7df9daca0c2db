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

// The count rows of a move are written in union order, so that two opposite moves at once
// wait for each other instead of deadlocking.
const postgresTriggers = [
  sql`create function count_union_members() returns trigger language plpgsql as $$
    declare
      leaving integer := case when tg_op <> 'INSERT' and ${counted('old')} then old.union_id end;
      joining integer := case when tg_op <> 'DELETE' and ${counted('new')} then new.union_id end;
    begin
      if leaving is not null and (joining is null or leaving < joining) then
        update union_member_counts set members = members - 1 where union_id = leaving;
        leaving := null;
      end if;
      if joining is not null then
        insert into union_member_counts (union_id, members) values (joining, 1)
          on conflict (union_id) do update set members = union_member_counts.members + 1;
      end if;
      if leaving is not null then
        update union_member_counts set members = members - 1 where union_id = leaving;
      end if;
      return null;
    end $$`,
  sql`create trigger members_counted_insert after insert on members
    for each row execute function count_union_members()`,
  sql`create trigger members_counted_delete after delete on members
    for each row execute function count_union_members()`,
  sql`create trigger members_counted_update after update of union_id, status on members
    for each row when (old.union_id <> new.union_id or (${counted('old')}) <> (${counted('new')}))
    execute function count_union_members()`,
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
