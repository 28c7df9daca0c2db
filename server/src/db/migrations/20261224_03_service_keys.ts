import type { Kysely, Migration } from 'kysely'
import type { Dialect } from '../index.js'

/** Secrets the service makes for itself on first use (the device-token key), shared by every instance. */
export const migration = (_dialect: Dialect): Migration => ({
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('service_keys')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('secret', 'text', (c) => c.notNull())
      .execute()
  },
})
