import { fileURLToPath } from 'node:url'
import { sql } from 'kysely'
import ts from 'typescript'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bootApp, databaseKinds, type TestApp } from '../helpers/app.js'

type Shape = Record<string, Record<string, 'null' | 'not null'>>

/** The tables and columns that `Database` in tables.ts declares, read by the compiler. */
function declaredShape(): Shape {
  const file = fileURLToPath(new URL('../../src/db/tables.ts', import.meta.url))
  const program = ts.createProgram([file], { strict: true, noEmit: true, skipLibCheck: true })
  const checker = program.getTypeChecker()
  const source = program.getSourceFile(file)!
  const database = source.statements.find(
    (s): s is ts.InterfaceDeclaration => ts.isInterfaceDeclaration(s) && s.name.text === 'Database',
  )!
  const columnsOf = (type: ts.Type) =>
    Object.fromEntries(
      checker.getPropertiesOfType(type).map((column) => {
        let columnType = checker.getTypeOfSymbol(column)
        // Generated<T> and other column types: what a select reads
        const selected = columnType.getProperty('__select__')
        if (selected) columnType = checker.getTypeOfSymbol(selected)
        const parts = columnType.isUnion() ? columnType.types : [columnType]
        const nullable = parts.some((t) => t.flags & ts.TypeFlags.Null)
        return [column.name, nullable ? 'null' : 'not null'] as const
      }),
    )
  const tables = checker.getPropertiesOfType(checker.getTypeAtLocation(database))
  return Object.fromEntries(tables.map((table) => [table.name, columnsOf(checker.getTypeOfSymbol(table))]))
}

describe.each(databaseKinds)('tables.ts against a migrated database (%s)', (kind) => {
  let t: TestApp
  beforeAll(async () => {
    t = await bootApp(kind)
  })
  afterAll(() => t.close())

  it('declares every table and column with the nullability the migrations gave it', async () => {
    const { db, dialect } = t.app
    // SQLite reports its primary keys as nullable, though a row never holds one without it
    const primaryKey = async (table: string) =>
      dialect === 'sqlite'
        ? (await sql<{ name: string }>`select name from pragma_table_info(${table}) where pk > 0`.execute(db)).rows.map(
            (r) => r.name,
          )
        : []
    const migrated: Shape = {}
    for (const table of await db.introspection.getTables()) {
      const keys = await primaryKey(table.name)
      migrated[table.name] = Object.fromEntries(
        table.columns.map((c) => [c.name, c.isNullable && !keys.includes(c.name) ? 'null' : 'not null'] as const),
      )
    }
    expect(declaredShape()).toEqual(migrated)
  })
})
