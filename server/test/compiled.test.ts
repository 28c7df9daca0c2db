/*
 * Starts the built server as a separate Node process and signs in to it over real HTTP. The setup
 * builds if needed, starts the process on a temporary data directory and waits until its output
 * gives the address and the staff console line. The test then checks that same collected output
 * and uses the address for its requests.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { serverRoot } from '../src/config.js'
import { buildIfStale } from './helpers/build.js'

const entry = path.join(serverRoot, 'dist', 'main.js')

describe('the compiled service, started as `npm start` starts it', () => {
  let dataDir: string
  let child: ChildProcess
  let output = ''
  let base: string
  beforeAll(async () => {
    // The build has to come before the spawn, which runs the file in dist; the long timeout of
    // this hook leaves room for it.
    buildIfStale()
    dataDir = mkdtempSync(path.join(tmpdir(), 'velmaro-compiled-'))
    // Port 0 lets the system pick a free port, so the address can only be learned from the output.
    const env: NodeJS.ProcessEnv = { ...process.env, PORT: '0', DATA_DIR: dataDir, LOG_LEVEL: 'warn' }
    // Values inherited from the surrounding shell would change the outcome: a DATABASE_URL, for
    // one, turns the default demo seeding off.
    for (const name of ['DATABASE_URL', 'SEED', 'DEMO_PASSWORD', 'APP_DIST']) delete env[name]
    child = spawn(process.execPath, ['--enable-source-maps', entry], {
      cwd: serverRoot,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    base = await new Promise<string>((resolve, reject) => {
      const onData = (chunk: Buffer) => {
        output += chunk.toString()
        // The search covers everything received so far, because a chunk may end in the middle of a
        // line.
        const address = /Velmaro is listening on (http:\/\/\S+)/.exec(output)?.[1]
        if (address && output.includes('Staff console:')) resolve(address)
      }
      child.stdout!.on('data', onData)
      child.stderr!.on('data', onData)
      // An exit before the server is ready fails the setup at once with its output. Once the
      // promise has resolved, the kill in the teardown has no effect on it.
      child.once('exit', (code) => reject(new Error(`exited with ${code}:\n${output}`)))
    })
  }, 240_000)
  afterAll(() => {
    // exitCode is null while the process runs. If the setup failed before the spawn, `child` is
    // undefined and the kill is skipped.
    if (child?.exitCode === null) child.kill('SIGKILL')
    if (dataDir) rmSync(dataDir, { recursive: true, force: true })
  })

  it('seeds the demo federation and lets the demo account sign in', async () => {
    expect(output).toContain('Demo account: demo (or 13800138000), password: velmaro2026')
    expect(output).toMatch(/Staff console: http:\/\/\S+\/console\/ as fed-admin, union-admin, editor/)
    const granted = await fetch(`${base}/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'password', username: 'demo', password: 'velmaro2026' }),
    })
    expect(granted.status).toBe(200)
    const { access_token: token } = (await granted.json()) as { access_token: string }
    const me = await fetch(`${base}/ghapi/Account/LoginAppCheck`, { headers: { authorization: `Bearer ${token}` } })
    expect(await me.json()).toMatchObject({ code: 1, data: { LOGNAME: 'demo' } })
  })
})
