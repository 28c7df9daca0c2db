import fs from 'node:fs'
import path from 'node:path'
import SQLite from 'better-sqlite3'
import pg from 'pg'
import {
  CompiledQuery,
  Kysely,
  PostgresDialect,
  SqliteDialect,
  type Driver,
  type KyselyConfig,
  type LogEvent,
  type Transaction,
} from 'kysely'
import { openPipelines, type Pipelines } from './pipelines.js'
import type { Database } from './tables.js'

export type Dialect = 'sqlite' | 'postgres'
export type Db = Kysely<Database>
/** Repositories accept either the shared handle or an open transaction. */
export type Executor = Kysely<Database> | Transaction<Database>

/** Connections open and idle, and queries waiting for one (a pool's figures; SQLite has one connection). */
export interface Connections {
  open: number
  idle?: number
  waiting?: number
}

export interface DatabaseHandle {
  db: Db
  dialect: Dialect
  connections(): Connections
}

export interface DatabaseOptions {
  databaseUrl?: string
  dataDir: string
  /** Hears of a pooled PostgreSQL connection that broke while idle; the pool replaces it. */
  onConnectionLost?: (err: Error) => void
  /** Hears of every query's time, and whether it failed. */
  onQuery?: (ms: number, failed: boolean) => void
}

function queryLog(onQuery: DatabaseOptions['onQuery']) {
  return onQuery && ((event: LogEvent) => onQuery(event.queryDurationMillis, event.level === 'error'))
}

// beside the pool's connections, for the hot queries (db/compiled.ts) that stand alone
const PIPELINES = 4

/** The handle on PostgreSQL, which also holds the pipelines; a transaction is a Kysely of its own. */
class PipelinedKysely extends Kysely<Database> {
  constructor(
    config: KyselyConfig,
    private readonly pipes: Pipelines,
    private readonly onQuery: DatabaseOptions['onQuery'],
  ) {
    super(config)
  }

  async pipelined(text: string, values: unknown[]) {
    const started = performance.now()
    let failed = true
    try {
      const rows = await this.pipes.query(text, values)
      failed = false
      return rows
    } finally {
      this.onQuery?.(performance.now() - started, failed)
    }
  }

  // the pool is ended only if it was ever used; the pipelines may have been used alone
  async destroy() {
    await Promise.all([super.destroy(), this.pipes.end()])
  }
}

/** Runs a compiled query; on PostgreSQL and outside a transaction, down a pipeline. */
export async function runCompiled<R>(db: Executor, query: CompiledQuery): Promise<R[]> {
  if (db instanceof PipelinedKysely) return (await db.pipelined(query.sql, [...query.parameters])) as R[]
  return (await db.executeQuery<R>(query)).rows
}

/** The embedded database's file in a data folder. */
export const sqliteFile = (dataDir: string) => path.join(dataDir, 'velmaro.db')

export function openDatabase(options: DatabaseOptions): DatabaseHandle {
  if (options.databaseUrl) {
    const pool = new pg.Pool({ connectionString: options.databaseUrl, max: 10, connectionTimeoutMillis: 5000 })
    // Without a listener the error event of a restart or a dropped link ends the process. The pool
    // listens on idle connections only (and passes it on to its own, already heard here), so every
    // connection gets a listener for while it is lent out too: its query fails, which answers 503,
    // and the pool drops the connection when it comes back.
    pool.on('error', () => undefined)
    const named = statementNames()
    const lost = (err: Error) => options.onConnectionLost?.(err)
    pool.on('connect', (client) => {
      client.on('error', lost)
      prepareOnce(client, named)
    })
    const pipes = openPipelines(options.databaseUrl, PIPELINES, named, lost)
    const config = { dialect: new PostgresDialect({ pool }), log: queryLog(options.onQuery) }
    const db = new PipelinedKysely(config, pipes, options.onQuery)
    return {
      db,
      dialect: 'postgres',
      connections: () => ({ open: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount }),
    }
  }
  fs.mkdirSync(options.dataDir, { recursive: true })
  const sqlite = new SQLite(sqliteFile(options.dataDir))
  // the wait first: another instance may hold the file while this one switches it to WAL
  sqlite.pragma('busy_timeout = 5000')
  sqlite.pragma('journal_mode = WAL')
  sqlite.pragma('foreign_keys = ON')
  return {
    db: new Kysely<Database>({
      dialect: new WritingSqliteDialect({ database: withStatementCache(sqlite) }),
      log: queryLog(options.onQuery),
    }),
    dialect: 'sqlite',
    connections: () => ({ open: 1 }),
  }
}

/** A name for each of the first few hundred query texts with parameters, shared by a pool's connections. */
function statementNames(size = 500) {
  const names = new Map<string, string>()
  return (text: string) => {
    let name = names.get(text)
    if (!name && names.size < size && /^\s*(select|insert|update|delete|with)\b/i.test(text)) {
      name = `q${names.size}`
      names.set(text, name)
    }
    return name
  }
}

/**
 * Each connection parses and plans a query text once and then only runs it, as SQLite's statement
 * cache does: unnamed, PostgreSQL would parse and plan the same few hundred texts at every request.
 */
function prepareOnce(client: pg.PoolClient, nameOf: (text: string) => string | undefined) {
  const query = client.query.bind(client) as (...args: unknown[]) => unknown
  client.query = ((text: unknown, values?: unknown, ...rest: unknown[]) => {
    const name = typeof text === 'string' && Array.isArray(values) && values.length ? nameOf(text) : undefined
    return name ? query({ name, text, values }, ...rest) : query(text, values, ...rest)
  }) as typeof client.query
}

/**
 * A transaction takes the write lock when it begins. A deferred one that reads first and writes
 * later cannot wait for a writer of another instance: SQLite answers it busy at once instead of
 * within busy_timeout.
 */
class WritingSqliteDialect extends SqliteDialect {
  createDriver(): Driver {
    const driver = super.createDriver()
    driver.beginTransaction = async (connection) => {
      await connection.executeQuery(CompiledQuery.raw('begin immediate'))
    }
    return driver
  }
}

// The driver prepares every query afresh; the service asks the same few hundred queries over and
// over, and preparing costs more than running them.
function withStatementCache(sqlite: SQLite.Database, size = 500) {
  const cache = new Map<string, SQLite.Statement>()
  return {
    close: () => sqlite.close(),
    prepare(text: string) {
      let statement = cache.get(text)
      if (!statement) {
        statement = sqlite.prepare(text)
        if (cache.size >= size) cache.delete(cache.keys().next().value!)
        cache.set(text, statement)
      }
      return statement
    },
  }
}
