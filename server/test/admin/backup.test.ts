/*
 * Backs up a service while questions are still being posted to it, restores the copy into a second
 * service and compares rows and pictures. The tools table gives both databases the same two steps:
 * SQLite goes through the compiled admin command, PostgreSQL through pg_dump and pg_restore, with
 * the schema name passed from backup to restore in a shared variable. The remaining cases check
 * that the command refuses to overwrite data, to restore a broken file, or to back up PostgreSQL
 * itself.
 */
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import pg from 'pg'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { serverRoot } from '../../src/config.js'
import { listFeedback } from '../../src/repositories/feedback.js'
import { bootApp, databaseKinds, freshDatabase, type DatabaseKind, type TestApp } from '../helpers/app.js'
import { buildIfStale } from '../helpers/build.js'
import { multipartForm } from '../helpers/multipart.js'

const PGBIN = '/usr/lib/postgresql/15/bin'

/**
 * Resolves whatever the exit code is, with both output streams joined in order of arrival, so
 * callers must check code themselves. The code is null when a signal ended the process.
 */
function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}) {
  return new Promise<{ code: number | null; out: string }>((resolve) => {
    const child = spawn(command, args, { cwd: serverRoot, env: { ...process.env, ...env } })
    let out = ''
    child.stdout.on('data', (c: Buffer) => (out += c.toString()))
    child.stderr.on('data', (c: Buffer) => (out += c.toString()))
    child.once('exit', (code) => resolve({ code, out }))
  })
}

/**
 * Runs the compiled file with the Node that runs the tests, so dist/admin.js has to be built
 * first.
 */
const admin = (env: NodeJS.ProcessEnv, ...args: string[]) =>
  run(process.execPath, [path.join(serverRoot, 'dist', 'admin.js'), ...args], env)

/** How each database is copied out and put back: the staff commands, or PostgreSQL's own tools. */
const tools: Record<
  DatabaseKind,
  { backup(t: TestApp, file: string): Promise<void>; restore(file: string): Promise<Partial<TestApp['app']['config']>> }
> = {
  sqlite: {
    async backup(t, file) {
      // DATABASE_URL is given explicitly because run lays env over process.env, and a value
      // inherited from there would otherwise reach the command.
      const done = await admin({ DATABASE_URL: '', DATA_DIR: t.app.config.dataDir }, 'backup', file)
      // The second argument makes a failure show what the command printed, not just the differing
      // code.
      expect(done, done.out).toMatchObject({ code: 0 })
    },
    async restore(file) {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmaro-restored-'))
      const done = await admin({ DATABASE_URL: '', DATA_DIR: dataDir }, 'restore', file)
      expect(done, done.out).toMatchObject({ code: 0 })
      return { dataDir }
    },
  },
  postgres: {
    async backup(t, file) {
      // The service under test keeps its tables in a schema named in the URL's options: with "-c
      // search_path=t_1" the match gives t_1. It must be read before the query part is emptied on
      // the way to pg_dump.
      const url = new URL(t.app.config.databaseUrl!)
      const schema = /search_path=(\w+)/.exec(url.searchParams.get('options') ?? '')![1]
      url.search = ''
      const done = await run(`${PGBIN}/pg_dump`, [
        '--format=custom',
        '--no-owner',
        `--schema=${schema}`,
        `--file=${file}`,
        url.toString(),
      ])
      expect(done, done.out).toMatchObject({ code: 0 })
      // The dump keeps the schema's name, so restore needs it to find the tables; backup therefore
      // has to run first.
      restoredSchema = schema
    },
    async restore(file) {
      const url = new URL(process.env.DATABASE_URL!)
      // Process id and time keep the names of parallel and repeated runs apart. The database is
      // created here because pg_restore, called without --create, fills one that exists.
      const name = `velmaro_restored_${process.pid}_${Date.now()}`
      const c = new pg.Client({ connectionString: url.toString() })
      await c.connect()
      await c.query(`create database "${name}"`)
      await c.end()
      url.pathname = `/${name}`
      const done = await run(`${PGBIN}/pg_restore`, [
        '--no-owner',
        '--exit-on-error',
        `--dbname=${url.toString()}`,
        file,
      ])
      expect(done, done.out).toMatchObject({ code: 0 })
      restoredDatabases.push(name)
      // Added after pg_restore has used the URL, for the service that boots on it: without this
      // search path it would look for its tables outside the restored schema.
      url.searchParams.set('options', `-c search_path=${restoredSchema}`)
      return { databaseUrl: url.toString() }
    },
  },
}
/**
 * Declared below tools, which is fine because its methods read the variable when they are called,
 * after the module has been evaluated.
 */
let restoredSchema = ''
const restoredDatabases: string[] = []

describe.each(databaseKinds)('a backup taken during a stream of writes (%s)', (kind) => {
  let t: TestApp
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmaro-backup-'))
  beforeAll(async () => {
    buildIfStale(path.join(serverRoot, 'dist', 'admin.js'))
    t = await bootApp(kind)
  }, 240_000)
  afterAll(async () => {
    await t.close()
    fs.rmSync(folder, { recursive: true, force: true })
    if (kind === 'postgres' && restoredDatabases.length) {
      const c = new pg.Client({ connectionString: process.env.DATABASE_URL })
      await c.connect()
      // Taking the names with splice(0) also empties the shared list. The force option ends
      // connections still open, which would otherwise block the drop.
      for (const name of restoredDatabases.splice(0)) await c.query(`drop database if exists "${name}" with (force)`)
      await c.end()
    }
  })

  let sent = 0
  /** One question with a picture of its own, from an address of its own (the form counts by address). */
  async function ask(): Promise<number> {
    // The number makes each question distinct: for n = 251 the picture is 259 pixels wide and the
    // address is 10.7.1.2. The last part of the address stays between 1 and 250.
    const n = ++sent
    const bytes = await sharp({ create: { width: 8 + n, height: 8, channels: 3, background: '#3a7bd5' } })
      .png()
      .toBuffer()
    const form = multipartForm(
      { score: 5, content: `问题 ${n}`, contact: '' },
      { field: 'image0', name: 'a.png', type: 'image/png', bytes },
    )
    const res = await t.app.inject({
      method: 'POST',
      url: '/feedback',
      remoteAddress: `10.7.${Math.floor(n / 250)}.${(n % 250) + 1}`,
      ...form,
    })
    // An error here rejects the stream of writes, so the test fails where it awaits that stream.
    if (res.statusCode !== 200) throw new Error(res.body)
    return res.json().data.id
  }

  it('holds every row acknowledged before it started, with the uploads, once restored', async () => {
    const acknowledged: number[] = []
    let writing = true
    // Started but not awaited, so it runs beside the backup. It posts one question at a time and
    // notes an id only after the service has answered 200.
    const stream = (async () => {
      while (writing) acknowledged.push(await ask())
    })()
    while (acknowledged.length < 15) await new Promise((r) => setTimeout(r, 10))
    // A copy, because acknowledged keeps growing. These ids must be in the backup; later ones may
    // or may not be, so they are not compared.
    const before = [...acknowledged]
    const file = path.join(folder, kind === 'sqlite' ? 'velmaro.db' : 'velmaro.dump')
    await tools[kind].backup(t, file)
    // Counted before the writing stops, so it covers just the time the backup took.
    const duringBackup = acknowledged.length - before.length
    writing = false
    // Lets the last question finish, so the source no longer changes when it is read below.
    await stream
    // Without writes during the backup, the comparison would say nothing about copying a database
    // in use.
    expect(duringBackup, 'the writes went on while the backup ran').toBeGreaterThan(0)

    const originals = new Map((await listFeedback(t.app.db, 1000)).map((r) => [r.id, r]))
    const restored = await bootApp(kind, await tools[kind].restore(file))
    try {
      const rows = new Map((await listFeedback(restored.app.db, 1000)).map((r) => [r.id, r]))
      for (const id of before) {
        expect(rows.get(id), `question ${id}`).toEqual(originals.get(id))
        for (const picture of rows.get(id)!.pictures) {
          // The same path is asked of both services, so the bytes of each picture are compared and
          // not just its name in the row.
          const [a, b] = await Promise.all([t.app, restored.app].map((app) => app.inject(`/files/${picture}`)))
          expect(b.statusCode).toBe(200)
          expect(b.rawPayload.equals(a.rawPayload)).toBe(true)
        }
      }
      // and the restored service takes new writes
      expect((await restored.app.inject('/ready')).statusCode).toBe(200)
    } finally {
      await restored.close()
    }
  }, 120_000)

  it.runIf(kind === 'sqlite')('restores only into an empty data folder', async () => {
    const file = path.join(folder, 'second.db')
    // This backup succeeds and leaves second.db behind, which both refusals below need: one as a
    // valid file to restore over a live folder, the other as a target that already exists.
    await tools.sqlite.backup(t, file)
    const refused = await admin({ DATABASE_URL: '', DATA_DIR: t.app.config.dataDir }, 'restore', file)
    expect(refused.code).toBe(1)
    expect(refused.out).toContain('已有数据，不会覆盖')
    const again = await admin({ DATABASE_URL: '', DATA_DIR: t.app.config.dataDir }, 'backup', file)
    expect([again.code, again.out]).toEqual([1, `${file} 已存在，不会覆盖\n`])
  })

  it.runIf(kind === 'sqlite')('refuses a file that is not a whole backup of this service', async () => {
    const junk = path.join(folder, 'junk.db')
    // Starts with the header text of a real SQLite file, so looking at the first bytes would not
    // be enough to turn it down.
    fs.writeFileSync(junk, 'SQLite format 3\0 but not really')
    const empty = fs.mkdtempSync(path.join(os.tmpdir(), 'velmaro-restored-'))
    try {
      const refused = await admin({ DATABASE_URL: '', DATA_DIR: empty }, 'restore', junk)
      expect(refused.code).toBe(1)
      expect(refused.out).toContain('不是本服务的完整备份')
      // The refusal must leave nothing half restored, or the next attempt would find the folder no
      // longer empty.
      expect(fs.readdirSync(empty)).toEqual([])
    } finally {
      fs.rmSync(empty, { recursive: true, force: true })
    }
  })
})

describe('backup with PostgreSQL', () => {
  it('points to pg_dump rather than copying a file', async () => {
    const database = await freshDatabase('sqlite')
    try {
      // No server is expected on port 1, so the hint has to come from the kind of URL rather than
      // from a working connection.
      const done = await admin(
        { DATABASE_URL: 'postgres://nobody@127.0.0.1:1/none', DATA_DIR: database.dataDir },
        'backup',
        'x.db',
      )
      expect(done.code).toBe(1)
      expect(done.out).toContain('pg_dump')
    } finally {
      await database.drop()
    }
  })
})
