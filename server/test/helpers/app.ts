import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { Writable } from 'node:stream'
import pg from 'pg'
import type { FastifyInstance } from 'fastify'
import { inject } from 'vitest'
import { buildApp, type BuildOptions } from '../../src/app.js'
import { readConfig, type Config } from '../../src/config.js'
import { PASSWORD, twoUnions, type Fixture } from './fixture.js'
import { workerDatabaseName } from './databases.js'

export type DatabaseKind = 'sqlite' | 'postgres'

/** Every service test runs on SQLite, and on PostgreSQL as well when DATABASE_URL is set. */
export const databaseKinds: DatabaseKind[] = process.env.DATABASE_URL ? ['sqlite', 'postgres'] : ['sqlite']

export interface TestApp {
  app: FastifyInstance
  logLines: string[]
  close(): Promise<void>
}

/**
 * This vitest worker's own PostgreSQL database. Workers cannot share one: the migrator reads the
 * catalogue of every schema, which fails while another worker drops its own. The files of one
 * worker run one after another, so its apps can each take a schema of the worker's database.
 */
async function workerDatabaseUrl(): Promise<string> {
  const url = new URL(process.env.DATABASE_URL!)
  const name = workerDatabaseName(url.pathname.slice(1), inject('databaseRun'), process.env.VITEST_POOL_ID ?? '0')
  const c = new pg.Client({ connectionString: url.toString() })
  await c.connect()
  try {
    const found = await c.query('select 1 from pg_database where datname = $1', [name])
    if (!found.rowCount) await c.query(`create database "${name}"`)
  } finally {
    await c.end()
  }
  url.pathname = `/${name}`
  return url.toString()
}

/** A database nobody else uses: SQLite under a fresh folder, or a fresh PostgreSQL schema. */
export async function freshDatabase(kind: DatabaseKind) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmaro-test-'))
  const removeDir = () => fs.rmSync(dataDir, { recursive: true, force: true })
  if (kind === 'sqlite') return { dataDir, databaseUrl: undefined, drop: async () => removeDir() }
  const workerUrl = await workerDatabaseUrl()
  const admin = async (statement: string) => {
    const c = new pg.Client({ connectionString: workerUrl })
    await c.connect()
    await c.query(statement)
    await c.end()
  }
  const schema = `t_${process.pid}_${Math.random().toString(36).slice(2, 10)}`
  await admin(`create schema ${schema}`)
  const url = new URL(workerUrl)
  url.searchParams.set('options', `-c search_path=${schema}`)
  return {
    dataDir,
    databaseUrl: url.toString(),
    drop: async () => {
      await admin(`drop schema ${schema} cascade`)
      removeDir()
    },
  }
}

/** The whole service, in-process, on a database nobody else uses. */
export async function bootApp(
  kind: DatabaseKind,
  overrides: Partial<Config> = {},
  options: Omit<BuildOptions, 'logStream'> = {},
): Promise<TestApp> {
  const { dataDir, databaseUrl, drop } = await freshDatabase(kind)
  const logLines: string[] = []
  const logStream = new Writable({
    write(chunk, _enc, done) {
      logLines.push(...chunk.toString().split('\n').filter(Boolean))
      done()
    },
  })
  const config: Config = {
    ...readConfig({}),
    dataDir,
    databaseUrl,
    seed: 'none',
    appDist: path.join(dataDir, 'no-app'),
    // a test runs the jobs itself, when it wants them run
    jobPollMs: 0,
    ...overrides,
  }
  const app = await buildApp(config, { ...options, logStream })
  await app.ready()
  return {
    app,
    logLines,
    async close() {
      await app.close()
      await drop()
    },
  }
}

export async function tokenFor(app: FastifyInstance, username: string, password: string): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/token',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ grant_type: 'password', username, password }).toString(),
  })
  if (res.statusCode !== 200) throw new Error(`sign-in of ${username} failed: ${res.body}`)
  return res.json().access_token
}

/** GET an operation under /ghapi/ as the holder of `token`. */
export async function ghapi(
  app: FastifyInstance,
  token: string,
  operation: string,
  query: Record<string, string | number> = {},
) {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString()
  return app.inject({
    method: 'GET',
    url: `/ghapi/${operation}${qs ? `?${qs}` : ''}`,
    headers: { authorization: `Bearer ${token}` },
  })
}

/** POST a JSON body to an operation under /ghapi/ as the holder of `token`. */
export async function ghapiPost(app: FastifyInstance, token: string, operation: string, body: unknown) {
  return app.inject({
    method: 'POST',
    url: `/ghapi/${operation}`,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  })
}

export interface SignedInApp extends TestApp {
  f: Fixture
  /** Bearer tokens of the fixture's members. */
  tokens: { alice: string; bob: string }
  /** GET as alice, or as the member named. */
  get(operation: string, query?: Record<string, string | number>, as?: 'alice' | 'bob'): ReturnType<typeof ghapi>
  /** POST a JSON body as alice, or as the member named. */
  post(operation: string, body: unknown, as?: 'alice' | 'bob'): ReturnType<typeof ghapiPost>
}

/** A fresh service holding the two-union fixture, with alice and bob signed in. */
export async function signedInApp(
  kind: DatabaseKind,
  overrides: Partial<Config> = {},
  options: Omit<BuildOptions, 'logStream'> = {},
): Promise<SignedInApp> {
  const t = await bootApp(kind, overrides, options)
  const f = await twoUnions(t.app.db)
  const tokens = { alice: await tokenFor(t.app, 'alice', PASSWORD), bob: await tokenFor(t.app, 'bob', PASSWORD) }
  return {
    ...t,
    f,
    tokens,
    get: (operation, query = {}, as = 'alice') => ghapi(t.app, tokens[as], operation, query),
    post: (operation, body, as = 'alice') => ghapiPost(t.app, tokens[as], operation, body),
  }
}
