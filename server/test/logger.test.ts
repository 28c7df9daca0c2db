/*
 * Checks what the service logs and that the lines reach standard output. The first part sends
 * requests to an app inside the test process and reads the lines it collected, looking for what
 * must be there and what must not. The second part needs real child processes, because lines still
 * waiting to be written can only be lost when a process ends.
 */
import { spawn } from 'node:child_process'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { serverRoot } from '../src/config.js'
import { freshDatabase, signedInApp, type SignedInApp } from './helpers/app.js'
import { addressOf, start } from './helpers/instances.js'
import { PASSWORD } from './helpers/fixture.js'

describe('request logs', () => {
  let t: SignedInApp
  let token: string
  beforeAll(async () => {
    t = await signedInApp('sqlite')
    token = t.tokens.alice
    // The password parameter comes in three spellings, each with its own value, so a filter that
    // misses one is told by which value appears. The harmless name shows later whether the query
    // as a whole is left out.
    await t.app.inject({
      method: 'GET',
      url: '/ghapi/Default/YanZhengUserPwd?userid=1&pwd=s3cret-lower&PWD=S3CRET-UPPER&Password=s3cret-mixed&name=keep',
      headers: { authorization: `Bearer ${token}` },
    })
    await t.app.inject({
      method: 'GET',
      url: '/ghapi/Account/LoginAppCheck',
      headers: { authorization: `Bearer ${token}` },
    })
  })
  afterAll(() => t.close())

  it('carry neither passwords, tokens nor the Authorization header', () => {
    const log = t.logLines.join('\n')
    // Comes first because the absences below would prove nothing if the request had not been
    // logged.
    expect(t.logLines.some((l) => l.includes('YanZhengUserPwd'))).toBe(true)
    for (const secret of [PASSWORD, 's3cret-lower', 'S3CRET-UPPER', 's3cret-mixed', token])
      expect(log).not.toContain(secret)
    expect(log.toLowerCase()).not.toContain('authorization')
  })

  it('write one line per request: method, path without query, status and time', () => {
    const lines = t.logLines
      .map((l) => JSON.parse(l) as Record<string, unknown>)
      .filter((l) => l.msg === 'request' && String(l.path).startsWith('/ghapi/'))
    expect(lines).toHaveLength(2)
    expect(lines[0]).toMatchObject({
      method: 'GET',
      path: '/ghapi/Default/YanZhengUserPwd',
      status: expect.any(Number),
    })
    expect(lines[1]).toMatchObject({
      method: 'GET',
      path: '/ghapi/Account/LoginAppCheck',
      status: 200,
      ms: expect.any(Number),
    })
    expect(t.logLines.join('\n')).not.toContain('name=keep')
  })
})

describe('the log on standard output', () => {
  // lines wait while an earlier write is under way: none may be lost however the process ends
  const LINES = 200
  const endings = [
    ['it exits', 'process.exit(0)'],
    ['an error nobody catches ends it', "throw new Error('boom')"],
  ]
  it.each(endings)('holds every line when %s', async (_label, ending) => {
    // The child runs in the server's root, where the relative import and the fastify package
    // resolve, and tsx lets it load TypeScript. All lines are logged in one go, and the ending
    // follows at once.
    const script = [
      "import Fastify from 'fastify'",
      "import { loggerOptions } from './src/logger.ts'",
      "const app = Fastify(loggerOptions('info'))",
      `for (let n = 0; n < ${LINES}; n++) app.log.info({ n }, 'line')`,
      ending,
    ].join('\n')
    const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      cwd: serverRoot,
      stdio: ['ignore', 'pipe', 'ignore'],
    })
    let out = ''
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()))
    // Waits for close and not exit, as output may still be in the pipe when the process has ended.
    await new Promise((resolve) => child.once('close', resolve))
    const numbers = out
      .split('\n')
      .filter(Boolean)
      .map((l) => (JSON.parse(l) as { n: number }).n)
    // Compares the whole sequence, so a line missing, doubled or out of order fails alike.
    expect(numbers).toEqual([...Array(LINES).keys()])
  })

  it('writes a quiet service its request lines soon, and the last ones before it stops', async () => {
    const database = await freshDatabase('sqlite')
    const instance = start({ DATABASE_URL: '', DATA_DIR: database.dataDir })
    try {
      await instance.listening
      const base = addressOf(instance)
      const lines = () =>
        instance
          .output()
          .split('\n')
          .filter((l) => l.includes('"path":"/health"')).length
      await fetch(`${base}/health`)
      // A single line with no more traffic behind it must still appear within two seconds, so
      // writing can't depend on a buffer filling up.
      await vi.waitFor(() => expect(lines()).toBe(1), { timeout: 2000 })
      await Promise.all(Array.from({ length: 20 }, () => fetch(`${base}/health`)))
      // Sent right after the last answers, while their lines may still be waiting. The count after
      // the exit is the first request plus these twenty.
      instance.child.kill('SIGTERM')
      expect(await instance.exited).toBe(0)
      expect(lines()).toBe(21)
    } finally {
      // Reached with the process still running only if something above failed.
      if (instance.child.exitCode === null) instance.child.kill('SIGKILL')
      await database.drop()
    }
  })
})
