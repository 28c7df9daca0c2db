// Each Playwright worker gets a service of its own: a fresh data folder, the demo seed and a free
// port, so that a test that writes (a password change, an enrolment) cannot break another worker's.
import { spawn, type ChildProcess } from 'node:child_process'
import { once } from 'node:events'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '../../server')
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'velmaro2026'

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))))
    })
  })
}

/** Resolves once the service says it is listening; rejects with its output if it exits first. */
function listening(child: ChildProcess): Promise<void> {
  let output = ''
  return new Promise((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString()
      if (output.includes('is listening on')) resolve()
    }
    child.stdout?.on('data', read)
    child.stderr?.on('data', read)
    child.once('exit', (code) => reject(new Error(`the service exited with ${code} before listening:\n${output}`)))
  })
}

export interface Service {
  baseURL: string
  dataDir: string
  /** The environment that points a staff command (npm run admin) at this service's database. */
  env: Record<string, string>
  stop(): Promise<void>
}

/** `settings`: more of the service's environment, for a test that needs a service set up its own way. */
export async function startService(settings: Record<string, string> = {}): Promise<Service> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmaro-e2e-'))
  const port = await freePort()
  const env = { ...settings, DATA_DIR: dataDir, DATABASE_URL: '', DEMO_PASSWORD }
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, ...env, PORT: String(port), SEED: 'demo' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  await listening(child)
  return {
    baseURL: `http://127.0.0.1:${port}`,
    dataDir,
    env,
    async stop() {
      const exited = once(child, 'exit')
      child.kill('SIGTERM')
      await exited
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
