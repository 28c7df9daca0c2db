// Browser tests: finds Chromium, builds the app and the console, then lets Playwright drive them,
// each worker against a freshly seeded service of its own.
import { spawnSync } from 'node:child_process'
import { accessSync, constants } from 'node:fs'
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

for (const workspace of ['app', 'console'])
  if (run('npm', ['run', 'build', '-w', workspace], {}, '..') !== 0) process.exit(1)
process.exit(run('npx', ['playwright', 'test', ...process.argv.slice(2)], { CHROMIUM_PATH: chromium }))
