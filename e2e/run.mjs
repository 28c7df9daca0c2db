// Browser tests: finds Chromium, builds the app, then lets Playwright start a
// freshly seeded service on a free port and drive the app at phone size.
import { spawnSync } from 'node:child_process'
import { accessSync, constants, mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { delimiter, join } from 'node:path'

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = join(dir, name)
      try {
        accessSync(file, constants.X_OK)
        return file
      } catch {
        /* not here */
      }
    }
  }
  return undefined
}

const chromium = findChromium()
if (!chromium) {
  console.error(
    'Browser tests need Chromium, which was not found on PATH.\n' +
      'Install it (Debian: apt-get install -y chromium fonts-wqy-microhei) or set CHROMIUM_PATH.',
  )
  process.exit(1)
}

const run = (cmd, args, env = {}, cwd = '.') =>
  spawnSync(cmd, args, { stdio: 'inherit', cwd, env: { ...process.env, ...env } }).status ?? 1

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })
}

if (run('npm', ['run', 'build', '-w', 'app'], {}, '..') !== 0) process.exit(1)
const dataDir = mkdtempSync(join(tmpdir(), 'velmaro-e2e-'))
const status = run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  CHROMIUM_PATH: chromium,
  E2E_PORT: String(await freePort()),
  E2E_DATA_DIR: dataDir,
})
rmSync(dataDir, { recursive: true, force: true })
process.exit(status)
