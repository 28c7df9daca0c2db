/*
 * Starts the service and its staff command as real processes, to check what can't be seen inside
 * one: instances racing to set up the same database, a clean end on a signal, and the address
 * announced at the start. Each group gets a fresh database and drops it afterwards. The first
 * group shares its two instances between tests, and its last test stops them.
 */
import { spawn } from 'node:child_process'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDatabase } from '../src/db/index.js'
import { serverRoot } from '../src/config.js'
import { databaseKinds, freshDatabase } from './helpers/app.js'
import { addressOf, start, type Instance } from './helpers/instances.js'

describe.each(databaseKinds)('two instances on one empty database (%s)', (kind) => {
  let database: Awaited<ReturnType<typeof freshDatabase>>
  let instances: Instance[]
  beforeAll(async () => {
    database = await freshDatabase(kind)
    const env = { DATABASE_URL: database.databaseUrl ?? '', DATA_DIR: database.dataDir }
    // Started without waiting for the first, so both can find the database empty and try to fill
    // it.
    instances = [start(env), start(env)]
    await Promise.all(instances.map((i) => i.listening))
  }, 60000)
  afterAll(async () => {
    // An instance that has already exited by itself has an exit code and needs no signal.
    for (const i of instances) if (i.child.exitCode === null) i.child.kill('SIGKILL')
    await database.drop()
  })

  it('both start, and the demo federation is written once', async () => {
    // Looks through a connection of its own, which has to be closed before the database is
    // dropped.
    const { db } = openDatabase(database)
    try {
      const federations = await db.selectFrom('unions').select('id').where('parent_id', 'is', null).execute()
      const demo = await db.selectFrom('members').select('id').where('logname', '=', 'demo').execute()
      expect([federations.length, demo.length]).toEqual([1, 1])
    } finally {
      await db.destroy()
    }
  })

  it('keeps a password set for the deployment out of the console', () => {
    for (const i of instances) expect(i.output()).not.toContain('instance-test-pw')
  })

  it.each(['SIGTERM', 'SIGINT'] as const)('ends cleanly on %s', async (signal) => {
    // Each signal gets its own instance, since the one stopped by the first can't be stopped
    // again.
    const instance = instances[signal === 'SIGTERM' ? 0 : 1]
    instance.child.kill(signal)
    expect(await instance.exited).toBe(0)
  })
})

describe('processes migrating one new SQLite file at once', () => {
  // each staff command migrates before it runs; six of them racing on a fresh file must all get through
  const migrateBeside = (dataDir: string) =>
    new Promise<{ code: number | null; text: string }>((resolve) => {
      const child = spawn(process.execPath, ['--import', 'tsx', 'src/admin.ts', 'feedback'], {
        cwd: serverRoot,
        env: { ...process.env, DATABASE_URL: '', DATA_DIR: dataDir },
        stdio: ['ignore', 'pipe', 'pipe'],
      })
      // Both streams go into one text, so a warning or an error breaks the exact comparison even
      // when the exit code is 0.
      let text = ''
      child.stdout.on('data', (chunk: Buffer) => (text += chunk.toString()))
      child.stderr.on('data', (chunk: Buffer) => (text += chunk.toString()))
      child.once('exit', (code) => resolve({ code, text }))
    })

  it('all six finish, whichever gets the file first', async () => {
    // One round may happen to pass without the processes colliding; eight rounds, each on a new
    // file, give a race more chances to show.
    for (let round = 0; round < 8; round++) {
      const database = await freshDatabase('sqlite')
      try {
        const runs = await Promise.all([1, 2, 3, 4, 5, 6].map(() => migrateBeside(database.dataDir)))
        // The expected text is the command's own answer to an empty list, so each run got past
        // migrating and did its work.
        expect(runs).toEqual(runs.map(() => ({ code: 0, text: '还没有收到问题\n' })))
      } finally {
        await database.drop()
      }
    }
  }, 60000)
})

describe('where the service listens', () => {
  it.each([
    ['every interface by default', {}, /listening on http:\/\/0\.0\.0\.0:\d+ \(every interface\)/],
    ['the address HOST names', { HOST: '127.0.0.1' }, /listening on http:\/\/127\.0\.0\.1:\d+ \(Node v[\d.]+, started/],
  ])(
    'serves %s and says so',
    async (_label, env, line) => {
      const database = await freshDatabase('sqlite')
      // The case's own settings are spread last, so they win over the common ones.
      const instance = start({ DATA_DIR: database.dataDir, SEED: 'none', DATABASE_URL: '', ...env })
      try {
        await instance.listening
        expect(instance.output()).toMatch(line)
        expect((await fetch(`${addressOf(instance)}/static/version.json`)).status).toBe(200)
      } finally {
        instance.child.kill('SIGKILL')
        // Waits for the process to be gone before its data directory is removed.
        await instance.exited
        await database.drop()
      }
    },
    30_000,
  )
})
