// The service under test: built in this process on a fresh database of the kind asked for,
// seeded with the demo federation, plus one channel deep enough to page far.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { Writable } from 'node:stream'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import pg from 'pg'
import { buildApp } from '../server/src/app.js'
import { readConfig } from '../server/src/config.js'

export type Kind = 'sqlite' | 'postgres'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const DEMO_PASSWORD = 'bench-password'
export const DEEP_CHANNEL = '09'

async function freshPostgres(url: string) {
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

export interface BenchService {
  app: FastifyInstance
  base: string
  token: string
  /** The demo union administrator's, for the staff API. */
  staffToken: string
  memberId: number
  unionId: number
  close(): Promise<void>
}

/** `deepRows` news rows in one channel, split between the member's union and the federation. */
export async function startService(kind: Kind, deepRows: number): Promise<BenchService> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmaro-bench-'))
  const pgDb = kind === 'postgres' ? await freshPostgres(process.env.DATABASE_URL!) : undefined
  const config = {
    ...readConfig({}),
    dataDir,
    databaseUrl: pgDb?.databaseUrl,
    seed: 'demo' as const,
    demoPassword: DEMO_PASSWORD,
    appDist: path.join(root, 'app', 'dist'),
    logLevel: 'warn',
    // every load of the bench comes from one address, 100 members at once among them
    maxConnectionsPerAddress: 0,
  }
  const app = await buildApp(config, { logStream: new Writable({ write: (_c, _e, done) => done() }) })
  app.get('/bench/bare', async () => ({ code: 1, data: { ok: true }, message: '' }))
  const base = await app.listen({ host: '127.0.0.1', port: 0 })

  const reply = await fetch(`${base}/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', username: 'demo', password: DEMO_PASSWORD }),
  })
  const { access_token: token } = (await reply.json()) as { access_token: string }
  const staffReply = await fetch(`${base}/staff/api/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ name: 'union-admin', password: DEMO_PASSWORD }),
  })
  const { token: staffToken } = (await staffReply.json()) as { token: string }
  const demo = await app.db
    .selectFrom('members as m')
    .innerJoin('unions as u', 'u.id', 'm.union_id')
    .select(['m.id', 'm.union_id', 'u.parent_id'])
    .where('m.logname', '=', 'demo')
    .executeTakeFirstOrThrow()

  await app.db.transaction().execute(async (trx) => {
    for (let i = 0; i < deepRows; i += 1000) {
      const rows = Array.from({ length: Math.min(1000, deepRows - i) }, (_, k) => {
        const n = i + k
        return {
          // alternate rows belong to the federation, so both parts of the visibility merge run deep
          union_id: n % 2 === 0 ? demo.union_id : demo.parent_id!,
          type: DEEP_CHANNEL,
          title: `资讯 ${n}`,
          picture: '',
          content: '<p>正文</p>',
          published_at: new Date(Date.UTC(2026, 0, 1) - n * 60_000).toISOString().slice(0, 19).replace('T', ' '),
        }
      })
      await trx.insertInto('news').values(rows).execute()
    }
  })

  return {
    app,
    base,
    token,
    staffToken,
    memberId: demo.id,
    unionId: demo.union_id,
    async close() {
      await app.close()
      await pgDb?.drop()
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
