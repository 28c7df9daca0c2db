import { execFileSync } from 'node:child_process'
import { readdirSync, statSync } from 'node:fs'
import path from 'node:path'
import { serverRoot } from '../../src/config.js'

const newestIn = (dir: string): number =>
  Math.max(
    ...readdirSync(dir, { withFileTypes: true }).map((e) =>
      e.isDirectory() ? newestIn(path.join(dir, e.name)) : statSync(path.join(dir, e.name)).mtimeMs,
    ),
  )

/** Builds the service as `npm start` does, unless the build of `entry` on disk is newer than every source. */
export function buildIfStale(entry = path.join(serverRoot, 'dist', 'main.js')): void {
  const sources = Math.max(
    newestIn(path.join(serverRoot, 'src')),
    ...['package.json', 'tsconfig.json', 'tsconfig.build.json'].map((f) => statSync(path.join(serverRoot, f)).mtimeMs),
  )
  let built = 0
  try {
    built = statSync(entry).mtimeMs
  } catch {
    /* never built */
  }
  if (built <= sources) execFileSync('npm', ['run', 'build'], { cwd: serverRoot, stdio: 'pipe' })
}
