import { Kysely, Migrator, sql, type CreateTableBuilder, type Migration } from 'kysely';
import type { Dialect } from './index.js';

// Identity columns are the one place where the two databases need different DDL.
function withId<T extends string>(dialect: Dialect, table: CreateTableBuilder<T, never>) {
  return dialect === 'postgres'
    ? table.addColumn('id', 'integer', (c) => c.primaryKey().generatedByDefaultAsIdentity())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}

function initial(dialect: Dialect): Migration {
  return {
    async up(db: Kysely<any>) {
      await withId(dialect, db.schema.createTable('unions'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('leader', 'text', (c) => c.notNull())
        .addColumn('parent_id', 'integer', (c) => c.references('unions.id'))
        .execute();

      await withId(dialect, db.schema.createTable('members'))
        .addColumn('union_id', 'integer', (c) => c.notNull().references('unions.id'))
        .addColumn('logname', 'text', (c) => c.notNull().unique())
        .addColumn('phone', 'text', (c) => c.notNull().unique())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('sex', 'text', (c) => c.notNull())
        .addColumn('photo', 'text', (c) => c.notNull())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('members_union').on('members').columns(['union_id', 'id']).execute();

      await db.schema
        .createTable('access_tokens')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id'))
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('access_tokens_expiry').on('access_tokens').column('expires_at').execute();

      await withId(dialect, db.schema.createTable('login_failures'))
        .addColumn('account_key', 'text', (c) => c.notNull())
        .addColumn('address', 'text', (c) => c.notNull())
        .addColumn('failed_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('login_failures_account').on('login_failures').columns(['account_key', 'failed_at']).execute();
      await db.schema.createIndex('login_failures_address').on('login_failures').columns(['address', 'failed_at']).execute();

      await withId(dialect, db.schema.createTable('news'))
        .addColumn('union_id', 'integer', (c) => c.notNull().references('unions.id'))
        .addColumn('type', 'text', (c) => c.notNull())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('picture', 'text', (c) => c.notNull())
        .addColumn('content', 'text', (c) => c.notNull())
        .addColumn('published_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('news_channel').on('news').columns(['union_id', 'type', 'published_at', 'id']).execute();

      await withId(dialect, db.schema.createTable('news_comments'))
        .addColumn('news_id', 'integer', (c) => c.notNull().references('news.id'))
        .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id'))
        .addColumn('content', 'text', (c) => c.notNull())
        .addColumn('accepts_replies', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('news_comments_news').on('news_comments').columns(['news_id', 'created_at', 'id']).execute();

      await withId(dialect, db.schema.createTable('comment_replies'))
        .addColumn('comment_id', 'integer', (c) => c.notNull().references('news_comments.id'))
        .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id'))
        .addColumn('content', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('comment_replies_comment').on('comment_replies').columns(['comment_id', 'id']).execute();

      await db.schema
        .createTable('comment_likes')
        .addColumn('comment_id', 'integer', (c) => c.notNull().references('news_comments.id'))
        .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id'))
        .addPrimaryKeyConstraint('comment_likes_pk', ['comment_id', 'member_id'])
        .execute();

      await withId(dialect, db.schema.createTable('notices'))
        .addColumn('union_id', 'integer', (c) => c.notNull().references('unions.id'))
        .addColumn('type', 'text', (c) => c.notNull())
        .addColumn('topic', 'text', (c) => c.notNull())
        .addColumn('department', 'text', (c) => c.notNull())
        .addColumn('body', 'text', (c) => c.notNull())
        .addColumn('publisher', 'text', (c) => c.notNull())
        .addColumn('sign_start_date', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('notices_kind').on('notices').columns(['union_id', 'type', 'sign_start_date', 'id']).execute();
      await db.schema.createIndex('notices_all').on('notices').columns(['union_id', 'sign_start_date', 'id']).execute();

      await withId(dialect, db.schema.createTable('subjects'))
        .addColumn('union_id', 'integer', (c) => c.notNull().references('unions.id'))
        .addColumn('topic', 'text', (c) => c.notNull())
        .addColumn('slide', 'text', (c) => c.notNull())
        .addColumn('background', 'text', (c) => c.notNull())
        .addColumn('content', 'text', (c) => c.notNull())
        .addColumn('published_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('subjects_union').on('subjects').columns(['union_id', 'published_at', 'id']).execute();

      await withId(dialect, db.schema.createTable('learning'))
        .addColumn('subject', 'text', (c) => c.notNull())
        .addColumn('sub_title', 'text', (c) => c.notNull())
        .addColumn('introduce', 'text', (c) => c.notNull())
        .addColumn('remark', 'text', (c) => c.notNull())
        .addColumn('view_count', 'integer', (c) => c.notNull())
        .addColumn('cover_url', 'text', (c) => c.notNull())
        .addColumn('published_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('learning_published').on('learning').columns(['published_at', 'id']).execute();

      await withId(dialect, db.schema.createTable('learning_pages'))
        .addColumn('learning_id', 'integer', (c) => c.notNull().references('learning.id'))
        .addColumn('page_no', 'integer', (c) => c.notNull())
        .addColumn('page_url', 'text', (c) => c.notNull())
        .addUniqueConstraint('learning_pages_order', ['learning_id', 'page_no'])
        .execute();
    },
  };
}

// Every successful sign-in clears the failures that have left the window.
const loginFailureAge: Migration = {
  async up(db: Kysely<any>) {
    await db.schema.createIndex('login_failures_age').on('login_failures').column('failed_at').execute();
  },
};

export async function migrate(db: Kysely<any>, dialect: Dialect): Promise<void> {
  // Several schemas may hold these bookkeeping tables (one per test run), so name ours.
  const migrationTableSchema =
    dialect === 'postgres' ? (await sql<{ s: string }>`select current_schema() as s`.execute(db)).rows[0].s : undefined;
  const migrator = new Migrator({
    db,
    migrationTableSchema,
    provider: { getMigrations: async () => ({ '0001_initial': initial(dialect), '0002_login_failure_age': loginFailureAge }) },
  });
  for (let attempt = 1; ; attempt++) {
    const { error, results } = await migrator.migrateToLatest();
    const failed = results?.find((r) => r.status === 'Error');
    if (!error && !failed) return;
    // SQLite has no migration lock: another instance migrating the same file at the same moment
    // makes ours fail (busy, or a table that already exists); once it is done, running again
    // finds the schema up to date, and a real fault fails again.
    if (dialect === 'sqlite' && attempt < 3) continue;
    throw error ?? new Error(`migration ${failed?.migrationName} failed`);
  }
}
