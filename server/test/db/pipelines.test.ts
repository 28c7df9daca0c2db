/*
 * Runs against a real PostgreSQL server, and only when `DATABASE_URL` is set. The first suite
 * shares one set of pipelines across its tests and tells connections apart by the backend pid in
 * each row. It covers how queries are spread over connections, how a failed statement is contained
 * and how a lost connection is replaced. The second suite checks that destroying a database handle
 * also closes its connections. Observing and terminating is done by a short-lived client outside
 * the pipelines.
 */
import { CompiledQuery } from 'kysely'
import pg from 'pg'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { openDatabase, runCompiled } from '../../src/db/index.js'
import { openPipelines, type Pipelines } from '../../src/db/pipelines.js'
import { freshDatabase } from '../helpers/app.js'

type Row = { n: number; pid: number }
/**
 * The cast makes `n` come back as a number, and makes the server reject a parameter that is not
 * one.
 */
const numbered = 'select $1::int as n, pg_backend_pid() as pid'

async function asAdmin<R extends pg.QueryResultRow>(url: string, text: string, values: unknown[] = []) {
  const admin = new pg.Client({ connectionString: url })
  await admin.connect()
  try {
    return (await admin.query<R>(text, values)).rows
  } finally {
    await admin.end()
  }
}

describe.runIf(process.env.DATABASE_URL)('queries down PostgreSQL pipelines', () => {
  let url: string
  let drop: () => Promise<void>
  let pipes: Pipelines
  const lost: Error[] = []
  beforeAll(async () => {
    const fresh = await freshDatabase('postgres')
    url = fresh.databaseUrl!
    drop = fresh.drop
    pipes = openPipelines(
      url,
      2,
      (text) => (text === numbered ? 'numbered' : undefined),
      (err) => lost.push(err),
    )
  })
  afterAll(async () => {
    await pipes.end()
    await drop()
  })

  const run = (n: number) => pipes.query(numbered, [n]) as Promise<Row[]>

  it("answers each of a turn's queries with its own rows, all down one connection", async () => {
    const wanted = Array.from({ length: 40 }, (_, n) => n)
    // `map` calls `run` 40 times before anything is awaited, so all the queries fall in one turn.
    // `Promise.all` keeps their order, so a swapped answer would show as a wrong `n`.
    const answers = await Promise.all(wanted.map(run))
    expect(answers.map(([row]) => row.n)).toEqual(wanted)
    expect(new Set(answers.map(([row]) => row.pid)).size).toBe(1)
  })

  it('sends a later turn down another connection while one is busy', async () => {
    const finished: string[] = []
    const slow = pipes.query('select pg_sleep(0.3), pg_backend_pid() as pid', []).then((rows) => {
      finished.push('slow')
      return rows as Row[]
    })
    // Lets the turn end, so that the slow query is already on its way. Asked in the same turn, the
    // quick one would share its connection and wait behind the sleep.
    await new Promise((resolve) => setImmediate(resolve))
    const [quick] = await run(1)
    finished.push('quick')
    const [slowRow] = await slow
    expect(finished).toEqual(['quick', 'slow'])
    expect(quick.pid).not.toBe(slowRow.pid)
  })

  it('fails a statement alone: the others sent with it are answered', async () => {
    const settled = await Promise.allSettled([run(1), pipes.query(numbered, ['not a number']), run(3)])
    expect(settled.map((s) => s.status)).toEqual(['fulfilled', 'rejected', 'fulfilled'])
    // 22P02 is PostgreSQL's code for text that does not parse as the wanted type, so the failure
    // came from the server.
    expect((settled[1] as PromiseRejectedResult).reason).toMatchObject({ code: '22P02' })
    expect(await run(4)).toMatchObject([{ n: 4 }])
  })

  it('hears of a connection the server ends, and opens another for the next query', async () => {
    const [{ pid }] = await run(1)
    await asAdmin(url, 'select pg_terminate_backend($1)', [pid])
    // The loss is reported some time after the termination. Querying sooner could send the
    // statement down the dying connection.
    await vi.waitFor(() => expect(lost).not.toHaveLength(0), { timeout: 5000 })
    const [after] = await run(2)
    expect(after.n).toBe(2)
    expect(after.pid).not.toBe(pid)
  })
})

describe.runIf(process.env.DATABASE_URL)('a PostgreSQL database handle', () => {
  it('closes its pipelines with the pool', async () => {
    const fresh = await freshDatabase('postgres')
    const url = new URL(fresh.databaseUrl!)
    // A name unique to this run lets `pg_stat_activity` count this handle's connections alone; the
    // admin client connects without it.
    const name = `pipes_${process.pid}_${Date.now()}`
    url.searchParams.set('application_name', name)
    const { db } = openDatabase({ databaseUrl: url.toString(), dataDir: fresh.dataDir })
    // `count(*)` is a bigint, which `pg` returns as a string, hence the `Number`.
    const open = async () =>
      Number(
        (
          await asAdmin<{ n: string }>(
            fresh.databaseUrl!,
            'select count(*) as n from pg_stat_activity where application_name = $1',
            [name],
          )
        )[0].n,
      )
    try {
      await runCompiled(db, CompiledQuery.raw('select $1::int as n', [1]))
      // Without connections seen here, the later count of 0 would prove nothing.
      expect(await open()).toBeGreaterThan(0)
      await db.destroy()
      // A server process may outlive the client's close for a moment, so the count is polled.
      await vi.waitFor(async () => expect(await open()).toBe(0), { timeout: 5000 })
      await expect(runCompiled(db, CompiledQuery.raw('select $1::int as n', [2]))).rejects.toThrow()
      expect(await open()).toBe(0)
    } finally {
      await fresh.drop()
    }
  })
})
