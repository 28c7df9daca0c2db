import type { CreateTableBuilder } from 'kysely'
import type { Dialect } from '../index.js'

// Identity columns are the one place where the two databases need different DDL.
export function withId<T extends string>(dialect: Dialect, table: CreateTableBuilder<T, never>) {
  return dialect === 'postgres'
    ? table.addColumn('id', 'integer', (c) => c.primaryKey().generatedByDefaultAsIdentity())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
}
