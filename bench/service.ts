// The service under test: a database prepared beforehand (the demo federation, a channel of a
// million news items and a union of a hundred thousand members), then the compiled service in a
// process of its own on that database, logging at `info` as in production.
import { fork, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { sql } from 'kysely'
import pg from 'pg'
import { openDatabase, type Db } from '../server/src/db/index.js'
import { migrate } from '../server/src/db/migrate.js'
import { seedIfEmpty } from '../server/src/seed/index.js'

export type Kind = 'sqlite' | 'postgres'

const here = path.dirname(fileURLToPath(import.meta.url))
const DEMO_PASSWORD = 'bench-password'
export const NEWS_ROWS = 1_000_000
export const UNION_MEMBERS = 100_000
export const NEWS_CHANNEL = '00'

export async function freshPostgres(url: string) {
  const name = `velmaro_bench_${process.pid}`
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: url })
    await client.connect()
    await client.query(statement)
    await client.end()
  }
  await admin(`create database ${name}`)
  const own = new URL(url)
  own.pathname = `/${name}`
  return { databaseUrl: own.toString(), drop: () => admin(`drop database ${name} with (force)`) }
}

/** Rows numbered 0 … n-1 from the database itself, in one statement per table. */
export function numbers(kind: Kind, n: number) {
  return kind === 'postgres'
    ? sql`select i from generate_series(0, ${sql.lit(n - 1)}) as i`
    : sql`with recursive s(i) as (select 0 union all select i + 1 from s where i < ${sql.lit(n - 1)}) select i from s`
}

async function grow(db: Db, kind: Kind, unionId: number, parentId: number) {
  // Older than the demo items, so page 1 shows what a member sees; alternate rows are the
  // federation's, so both parts of the visibility merge run deep.
  const minutesBack =
    kind === 'postgres'
      ? sql`to_char(timestamp '2020-01-01' - i * interval '1 minute', 'YYYY-MM-DD HH24:MI:SS')`
      : sql`strftime('%Y-%m-%d %H:%M:%S', '2020-01-01', '-' || i || ' minutes')`
  await sql`insert into news (union_id, type, title, picture, content, published_at)
    select case when i % 2 = 0 then ${sql.lit(unionId)} else ${sql.lit(parentId)} end, ${NEWS_CHANNEL}, '资讯 ' || i, '', '<p>正文</p>', ${minutesBack}
    from (${numbers(kind, NEWS_ROWS)}) as n`.execute(db)
  await sql`insert into members (union_id, logname, phone, name, sex, photo, password_hash, created_at)
    select ${sql.lit(unionId)}, 'bench' || i, '1' || (3000000000 + i), '会员' || i, case when i % 2 = 0 then '男' else '女' end, '', '!', '2020-01-01 00:00:00'
    from (${numbers(kind, UNION_MEMBERS)}) as n`.execute(db)
  // what autovacuum does soon after such growth on PostgreSQL: the insert also left a dead row
  // version behind in the union's member count for every member added
  if (kind === 'postgres') await sql`vacuum analyze`.execute(db)
}

export interface BenchService {
  base: string
  /** The service's process, for its memory and CPU figures. */
  pid: number
  token: string
  /** The staff API's tokens of the demo union's administrator and of the federation's. */
  staffTokens: Record<StaffAccount, string>
  memberId: number
  unionId: number
  /** The same database, for what the bench sets up and checks itself. */
  db: Db
  close(): Promise<void>
}

/** The allocator settings a deployment starts the service with, from its systemd unit. */
const launchSettings = Object.fromEntries(
  [
    ...fs
      .readFileSync(path.join(here, '..', 'deploy', 'velmaro@.service'), 'utf8')
      .matchAll(/^Environment=(MALLOC_\w+)=(.*)$/gm),
  ].map(([, name, value]) => [name, value]),
)

/** Starts bench/serve.mjs (the compiled service, or a bare Fastify) and waits for its address. */
export async function serve(env: NodeJS.ProcessEnv, args: string[] = []) {
  const logFile = fs.openSync(path.join(os.tmpdir(), `velmaro-bench-${process.pid}.log`), 'a')
  const child: ChildProcess = fork(path.join(here, 'serve.mjs'), args, {
    // plain Node, as a deployment runs the compiled code
    execArgv: [],
    env: { ...process.env, ...launchSettings, LOG_LEVEL: 'info', PORT: '0', ...env },
    stdio: ['ignore', logFile, logFile, 'ipc'],
  })
  const { base } = await new Promise<{ base: string }>((resolve, reject) => {
    child.once('message', (m) => resolve(m as { base: string }))
    child.once('exit', (code) => reject(new Error(`bench/serve.mjs ended with ${code}`)))
  })
  return {
    base,
    pid: child.pid!,
    async stop() {
      child.send('stop')
      await new Promise((resolve) => child.once('exit', resolve))
      fs.closeSync(logFile)
    },
  }
}

export async function signIn(base: string, password = DEMO_PASSWORD) {
  const reply = await fetch(`${base}/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', username: 'demo', password }),
  })
  return ((await reply.json()) as { access_token: string }).access_token
}

export type StaffAccount = 'union-admin' | 'fed-admin'

export async function staffSignIn(base: string, name: StaffAccount) {
  const reply = await fetch(`${base}/staff/api/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name, password: DEMO_PASSWORD }),
  })
  return ((await reply.json()) as { token: string }).token
}

export async function startService(kind: Kind): Promise<BenchService> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmaro-bench-'))
  const pgDb = kind === 'postgres' ? await freshPostgres(process.env.DATABASE_URL!) : undefined
  const { db } = openDatabase({ dataDir, databaseUrl: pgDb?.databaseUrl })
  await migrate(db, kind)
  await seedIfEmpty(db, DEMO_PASSWORD)
  const demo = await db
    .selectFrom('members as m')
    .innerJoin('unions as u', 'u.id', 'm.union_id')
    .select(['m.id', 'm.union_id', 'u.parent_id'])
    .where('m.logname', '=', 'demo')
    .executeTakeFirstOrThrow()
  const started = performance.now()
  await grow(db, kind, demo.union_id, demo.parent_id!)
  console.log(
    `${kind}: ${NEWS_ROWS} news rows and ${UNION_MEMBERS} members added in ${((performance.now() - started) / 1000).toFixed(1)} s`,
  )

  const service = await serve({
    DATA_DIR: dataDir,
    DATABASE_URL: pgDb?.databaseUrl ?? '',
    SEED: 'none',
    APP_DIST: path.join(here, '..', 'app', 'dist'),
    // every load of the bench comes from one address, 100 members at once among them
    MAX_CONNECTIONS_PER_ADDRESS: '0',
  })
  return {
    base: service.base,
    pid: service.pid,
    token: await signIn(service.base),
    staffTokens: {
      'union-admin': await staffSignIn(service.base, 'union-admin'),
      'fed-admin': await staffSignIn(service.base, 'fed-admin'),
    },
    memberId: demo.id,
    unionId: demo.union_id,
    db,
    async close() {
      await service.stop()
      await db.destroy()
      await pgDb?.drop()
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
