/*
 * Creates a three-level tree: an item belongs to a union, a site to an item and a product to a
 * site. Parents are created first because the children reference them, and with no cascade
 * declared, deletion has to run the other way: products, sites, then the item.
 */
import type { Kysely, Migration } from 'kysely'
import type { Dialect } from '../index.js'
import { withId } from './identity.js'

/** Offers that merchants publish for a union (or, under the federation, for every union), with their selling places. */
export const migration = (dialect: Dialect): Migration => ({
  async up(db: Kysely<any>) {
    await withId(dialect, db.schema.createTable('merchant_items'))
      .addColumn('union_id', 'integer', (c) => c.notNull().references('unions.id'))
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('image_url', 'text', (c) => c.notNull())
      .addColumn('content', 'text', (c) => c.notNull())
      .addColumn('contact', 'text', (c) => c.notNull())
      .addColumn('contact_phone', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute()
    // Serves one union's items by created_at, with id as the tie-break.
    await db.schema
      .createIndex('merchant_items_union')
      .on('merchant_items')
      .columns(['union_id', 'created_at', 'id'])
      .execute()

    await withId(dialect, db.schema.createTable('merchant_sites'))
      .addColumn('item_id', 'integer', (c) => c.notNull().references('merchant_items.id'))
      .addColumn('location', 'text', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull())
      .execute()
    // Reads an item's sites in position order. The index is not unique, so two sites of one item
    // may share a position.
    await db.schema.createIndex('merchant_sites_item').on('merchant_sites').columns(['item_id', 'position']).execute()

    // Price is text, so it can hold wording as well as a number, but SQL cannot sum it or sort it
    // by amount without a cast.
    await withId(dialect, db.schema.createTable('merchant_products'))
      .addColumn('site_id', 'integer', (c) => c.notNull().references('merchant_sites.id'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('price', 'text', (c) => c.notNull())
      .addColumn('contact', 'text', (c) => c.notNull())
      .addColumn('contact_phone', 'text', (c) => c.notNull())
      .addColumn('position', 'integer', (c) => c.notNull())
      .execute()
    await db.schema
      .createIndex('merchant_products_site')
      .on('merchant_products')
      .columns(['site_id', 'position'])
      .execute()
  },
})
