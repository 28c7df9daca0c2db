/*
 * Creates the staff tables first, then widens existing tables, then rebuilds the list indexes.
 * That order matters: staff_tokens and audit_log reference staff_accounts, and the new indexes
 * name the published column that the loop adds. The dialect reaches only withId, which adds the id
 * column; the rest is the same for both databases. There is no down step.
 */
import type { Kysely, Migration } from 'kysely'
import type { Dialect } from '../index.js'
import { withId } from './identity.js'

/**
 * Staff accounts and their sessions, the audit log, and what staff decide on existing rows:
 * whether a publication is out, why a registration was refused, whether a comment is hidden.
 * The list indexes take the published flag right after their equality columns, so a member's
 * page still reads one index in order.
 */
export const migration = (dialect: Dialect): Migration => ({
  async up(db: Kysely<any>) {
    await withId(dialect, db.schema.createTable('staff_accounts'))
      .addColumn('name', 'text', (c) => c.notNull().unique())
      .addColumn('password_hash', 'text', (c) => c.notNull())
      .addColumn('role', 'text', (c) => c.notNull())
      .addColumn('union_id', 'integer', (c) => c.notNull().references('unions.id'))
      .addColumn('status', 'text', (c) => c.notNull().defaultTo('active'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute()
    await db.schema
      .createTable('staff_tokens')
      .addColumn('token_hash', 'text', (c) => c.primaryKey())
      .addColumn('staff_id', 'integer', (c) => c.notNull().references('staff_accounts.id'))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('used_at', 'bigint', (c) => c.notNull())
      .execute()
    // The primary key finds a session by its hash; this index finds the sessions of one account.
    await db.schema.createIndex('staff_tokens_staff').on('staff_tokens').column('staff_id').execute()

    // staff_id may be null while actor may not, so each row names who acted even without an
    // account. union_id carries no foreign key here, unlike staff_id.
    await withId(dialect, db.schema.createTable('audit_log'))
      .addColumn('at', 'text', (c) => c.notNull())
      .addColumn('staff_id', 'integer', (c) => c.references('staff_accounts.id'))
      .addColumn('actor', 'text', (c) => c.notNull())
      .addColumn('address', 'text', (c) => c.notNull())
      .addColumn('action', 'text', (c) => c.notNull())
      .addColumn('object_kind', 'text', (c) => c.notNull())
      .addColumn('object_id', 'text', (c) => c.notNull())
      .addColumn('union_id', 'integer')
      .addColumn('before', 'text')
      .addColumn('after', 'text')
      .execute()
    // The id breaks ties between rows with the same time, which gives paging a total order.
    await db.schema.createIndex('audit_log_time').on('audit_log').columns(['at', 'id']).execute()

    await db.schema
      .alterTable('members')
      .addColumn('refusal_reason', 'text', (c) => c.notNull().defaultTo(''))
      .execute()
    // One column per statement, because SQLite's ALTER TABLE adds only one at a time.
    await db.schema
      .alterTable('news_comments')
      .addColumn('hidden', 'integer', (c) => c.notNull().defaultTo(0))
      .execute()
    await db.schema
      .alterTable('news_comments')
      .addColumn('moderation_reason', 'text', (c) => c.notNull().defaultTo(''))
      .execute()
    // Existing rows become 1, and so does a later insert that omits the column: a draft must write
    // 0 explicitly.
    for (const table of ['news', 'notices', 'subjects', 'learning']) {
      await db.schema
        .alterTable(table)
        .addColumn('published', 'integer', (c) => c.notNull().defaultTo(1))
        .execute()
    }

    // The new index reuses the old name, so the old one has to go first.
    await db.schema.dropIndex('news_channel_list').execute()
    // With union_id, type and published fixed, the matching entries lie together in published_at,
    // id order. The trailing title and picture let a list of those columns be answered from the
    // index alone.
    await db.schema
      .createIndex('news_channel_list')
      .on('news')
      .columns(['union_id', 'type', 'published', 'published_at', 'id', 'title', 'picture'])
      .execute()
    // Leaves out type and published, so a union's drafts and published news of every type come in
    // one date order.
    await db.schema.createIndex('news_staff_list').on('news').columns(['union_id', 'published_at', 'id']).execute()
    await db.schema.dropIndex('notices_kind').execute()
    await db.schema
      .createIndex('notices_kind')
      .on('notices')
      .columns(['union_id', 'type', 'published', 'sign_start_date', 'id'])
      .execute()
    await db.schema.dropIndex('notices_all').execute()
    // Same as notices_kind without type, for lists that span the types.
    await db.schema
      .createIndex('notices_all')
      .on('notices')
      .columns(['union_id', 'published', 'sign_start_date', 'id'])
      .execute()
    await db.schema.dropIndex('learning_published').execute()
    await db.schema
      .createIndex('learning_published')
      .on('learning')
      .columns(['published', 'published_at', 'id'])
      .execute()
  },
})
