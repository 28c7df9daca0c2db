import net from 'node:net'
import path from 'node:path'
import SQLite from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import { sql } from 'kysely'
import pg from 'pg'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildApp } from '../../src/app.js'
import { readConfig } from '../../src/config.js'
import { bootApp, freshDatabase, tokenFor, type TestApp } from '../helpers/app.js'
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
    const lossLogged = () => t.logLines.some((l) => l.includes('database connection lost'))
    await vi.waitFor(() => expect(lossLogged()).toBe(true), { timeout: 5000 })
    await expect(tokenFor(t.app, 'alice', PASSWORD)).resolves.toBeTruthy()
    expect(lossLogged()).toBe(true)
  })
})

/** A TCP relay to PostgreSQL that can be cut, as a restart or a lost link would. */
async function relayTo(target: URL) {
  const [host, port] = [target.hostname, Number(target.port || 5432)]
  const sockets = new Set<net.Socket>()
  let cut = false
  const server = net.createServer((client) => {
    if (cut) return client.destroy()
    const upstream = net.connect(port, host)
    for (const s of [client, upstream]) {
      sockets.add(s)
      s.on('close', () => sockets.delete(s))
      s.on('error', () => undefined)
    }
    client.pipe(upstream).pipe(client)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return {
    port: (server.address() as net.AddressInfo).port,
    cut() {
      cut = true
      for (const s of sockets) s.destroy()
    },
    restore() {
      cut = false
    },
    close: () => new Promise((resolve) => server.close(resolve)),
  }
}

const signInForm = {
  method: 'POST' as const,
  url: '/token',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams({ grant_type: 'password', username: 'alice', password: PASSWORD }).toString(),
}

describe.runIf(process.env.DATABASE_URL)('a PostgreSQL server that is briefly unreachable', () => {
  let app: FastifyInstance
  let relay: Awaited<ReturnType<typeof relayTo>>
  let drop: () => Promise<void>
  let unionA: number
  beforeAll(async () => {
    const fresh = await freshDatabase('postgres')
    drop = fresh.drop
    const url = new URL(fresh.databaseUrl!)
    relay = await relayTo(url)
    url.host = `127.0.0.1:${relay.port}`
    app = await buildApp(
      { ...readConfig({}), dataDir: fresh.dataDir, databaseUrl: url.toString(), seed: 'none', logLevel: 'silent' },
      {},
    )
    unionA = (await twoUnions(app.db)).unionA
  })
  afterAll(async () => {
    await app.close()
    await relay.close()
    await drop()
  })

  it('gets 503 with Retry-After in each format, and the pool recovers by itself', async () => {
    const token = (await app.inject(signInForm)).json().access_token
    // the news page goes down a pipelined connection, open by the time of the cut
    const news = () =>
      app.inject({
        method: 'GET',
        url: `/ghapi/AppNews/AppQueryNews?unionid=${unionA}&type=00&pq_curPage=1&pq_rPP=6`,
        headers: { authorization: `Bearer ${token}` },
      })
    expect((await news()).statusCode).toBe(200)
    relay.cut()
    const page = await news()
    expect(page.statusCode).toBe(503)
    expect(page.json()).toEqual({ code: 0, message: '服务暂时不可用，请稍后再试' })
    const member = await app.inject({
      method: 'GET',
      url: '/ghapi/Account/LoginAppCheck',
      headers: { authorization: `Bearer ${token}` },
    })
    expect(member.statusCode).toBe(503)
    expect(member.headers['retry-after']).toMatch(/^\d+$/)
    expect(member.json()).toEqual({ code: 0, message: '服务暂时不可用，请稍后再试' })
    const signIn = await app.inject(signInForm)
    expect(signIn.statusCode).toBe(503)
    expect(signIn.headers['retry-after']).toMatch(/^\d+$/)
    expect(signIn.json()).toEqual({ error: 'server_error', error_description: '服务暂时不可用，请稍后再试' })

    relay.restore()
    expect((await app.inject(signInForm)).statusCode).toBe(200)
    expect((await news()).statusCode).toBe(200)
  })
})

describe('a SQLite file that another writer holds', () => {
  let t: TestApp
  let other: SQLite.Database
  beforeAll(async () => {
    t = await bootApp('sqlite')
    await twoUnions(t.app.db)
    await sql`pragma busy_timeout = 50`.execute(t.app.db)
    other = new SQLite(path.join(t.app.config.dataDir, 'velmaro.db'))
  })
  afterAll(async () => {
    other.close()
    await t.close()
  })

  it('gets 503 with Retry-After while it is held, and works again once it is let go', async () => {
    other.exec('begin exclusive')
    const res = await t.app.inject(signInForm)
    expect(res.statusCode).toBe(503)
    expect(res.headers['retry-after']).toMatch(/^\d+$/)
    other.exec('rollback')
    expect((await t.app.inject(signInForm)).statusCode).toBe(200)
  })
})
