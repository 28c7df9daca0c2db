/*
 * Creates the content tables and the indexes their listings read, after the accounts migration,
 * whose unions and members they reference. Within the file a parent comes before its children:
 * news, then news_comments, then replies and likes; learning before learning_pages. No reference
 * cascades, so a row that still has children cannot be deleted until they are gone. As with the
 * accounts, a database that recorded the former names never runs this, so its tables must stay
 * equal to the earlier ones.
 */
import type { Kysely, Migration } from 'kysely'
import type { Dialect } from '../index.js'
import { withId } from './identity.js'

/** News with comments, notices, special topics and learning materials. */
export const migration = (dialect: Dialect): Migration => ({
  async up(db: Kysely<any>) {
    // published_at is text and sorts as text, so its values need a fixed-width format: '2026-9-1'
    // would sort after '2026-10-1', while '2026-09-01' sorts before it.
    await withId(dialect, db.schema.createTable('news'))
      .addColumn('union_id', 'integer', (c) => c.notNull().references('unions.id'))
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('picture', 'text', (c) => c.notNull())
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('published_at', 'text', (c) => c.notNull())
      .execute()
    // Union and type are fixed by equality, then the rows lie in date order, with id settling
    // equal dates so that pages of a list stay stable.
    await db.schema.createIndex('news_channel').on('news').columns(['union_id', 'type', 'published_at', 'id']).execute()

    // accepts_replies is an integer used as a flag, since SQLite has no boolean column type.
    await withId(dialect, db.schema.createTable('news_comments'))
      .addColumn('news_id', 'integer', (c) => c.notNull().references('news.id'))
      .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id'))
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('accepts_replies', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute()
    await db.schema
      .createIndex('news_comments_news')
      .on('news_comments')
      .columns(['news_id', 'created_at', 'id'])
      .execute()

    // A reply references a comment and never another reply, so threads are one level deep.
    await withId(dialect, db.schema.createTable('comment_replies'))
      .addColumn('comment_id', 'integer', (c) => c.notNull().references('news_comments.id'))
      .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id'))
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('comment_replies_comment').on('comment_replies').columns(['comment_id', 'id']).execute()

    // The pair is the key, so a member likes a comment at most once: a second row for comment 7
    // and member 3 is refused. The key's index also finds the likes of one comment, as comment_id
    // leads it.
    await db.schema
      .createTable('comment_likes')
      .addColumn('comment_id', 'integer', (c) => c.notNull().references('news_comments.id'))
      .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id'))
      .addPrimaryKeyConstraint('comment_likes_pk', ['comment_id', 'member_id'])
      .execute()

    await withId(dialect, db.schema.createTable('notices'))
      .addColumn('union_id', 'integer', (c) => c.notNull().references('unions.id'))
      .addColumn('type', 'text', (c) => c.notNull())
      .addColumn('topic', 'text', (c) => c.notNull())
      .addColumn('department', 'text', (c) => c.notNull())
      .addColumn('body', 'text', (c) => c.notNull())
      .addColumn('publisher', 'text', (c) => c.notNull())
      .addColumn('sign_start_date', 'text', (c) => c.notNull())
      .execute()
    // Serves a union's notices of one type in date order.
    await db.schema
      .createIndex('notices_kind')
      .on('notices')
      .columns(['union_id', 'type', 'sign_start_date', 'id'])
      .execute()
    // Serves a union's notices of all types together. notices_kind cannot give that order, because
    // within a union it sorts by type before date.
    await db.schema.createIndex('notices_all').on('notices').columns(['union_id', 'sign_start_date', 'id']).execute()

    await withId(dialect, db.schema.createTable('subjects'))
      .addColumn('union_id', 'integer', (c) => c.notNull().references('unions.id'))
      .addColumn('topic', 'text', (c) => c.notNull())
      .addColumn('slide', 'text', (c) => c.notNull())
      .addColumn('background', 'text', (c) => c.notNull())
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('published_at', 'text', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('subjects_union').on('subjects').columns(['union_id', 'published_at', 'id']).execute()

    // There is no union_id here, unlike news, notices and subjects: learning materials belong to
    // no single union.
    await withId(dialect, db.schema.createTable('learning'))
      .addColumn('subject', 'text', (c) => c.notNull())
      .addColumn('sub_title', 'text', (c) => c.notNull())
      .addColumn('introduce', 'text', (c) => c.notNull())
      .addColumn('remark', 'text', (c) => c.notNull())
      .addColumn('view_count', 'integer', (c) => c.notNull())
      .addColumn('cover_url', 'text', (c) => c.notNull())
      .addColumn('published_at', 'text', (c) => c.notNull())
      .execute()
    await db.schema.createIndex('learning_published').on('learning').columns(['published_at', 'id']).execute()

    // The constraint allows each page number once per item, so item 5 cannot have two pages
    // numbered 2. Its index also returns an item's pages in order, so no separate one is created.
    // Gaps in the numbering are not prevented.
    await withId(dialect, db.schema.createTable('learning_pages'))
      .addColumn('learning_id', 'integer', (c) => c.notNull().references('learning.id'))
      .addColumn('page_no', 'integer', (c) => c.notNull())
      .addColumn('page_url', 'text', (c) => c.notNull())
      .addUniqueConstraint('learning_pages_order', ['learning_id', 'page_no'])
      .execute()
  },
})
