import { sql } from 'kysely'
import pg from 'pg'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bootApp, tokenFor, type TestApp } from '../helpers/app.js'
import { PASSWORD, twoUnions } from '../helpers/fixture.js'

describe.runIf(process.env.DATABASE_URL)('a PostgreSQL connection that the server drops', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await bootApp('postgres')
    await twoUnions(t.app.db)
  })
  afterAll(() => t.close())

  it('is logged and replaced, and the service goes on answering', async () => {
    const { rows } = await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(t.app.db)
    const admin = new pg.Client({ connectionString: process.env.DATABASE_URL })
    await admin.connect()
    await admin.query('select pg_terminate_backend($1)', [rows[0].pid])
    await admin.end()
    // the pool hears of the loss on its idle connection
    await new Promise((resolve) => setTimeout(resolve, 200))
    await expect(tokenFor(t.app, 'alice', PASSWORD)).resolves.toBeTruthy()
    expect(t.logLines.some((l) => l.includes('database connection lost'))).toBe(true)
  })
})
