/*
 * Creates the signing key table and the table of issued cards; no column links a card to the key
 * that signed it.
 */
import type { Kysely, Migration } from 'kysely'
import type { Dialect } from '../index.js'

/** The key that signs membership cards, and the cards issued, each behind a random id. */
export const migration = (_dialect: Dialect): Migration => ({
  async up(db: Kysely<any>) {
    // With slot as primary key, two instances inserting a key into the same slot cannot both
    // succeed.
    await db.schema
      .createTable('card_key')
      .addColumn('slot', 'integer', (c) => c.primaryKey())
      .addColumn('key_id', 'text', (c) => c.notNull())
      .addColumn('private_key', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute()
    await db.schema
      .createTable('member_cards')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id'))
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .execute()
    // Finds expired cards without scanning the table.
    await db.schema.createIndex('member_cards_expiry').on('member_cards').column('expires_at').execute()
  },
})
