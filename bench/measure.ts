import { execFile } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import type { LoadJob, LoadResult } from './load.js'

const here = path.dirname(fileURLToPath(import.meta.url))
const run = promisify(execFile)

/** Runs one load job in a process of its own. */
export async function load(job: LoadJob): Promise<LoadResult> {
  const { stdout } = await run(process.execPath, ['--import', 'tsx', path.join(here, 'load.ts'), JSON.stringify(job)], {
    cwd: here,
  })
  const result = JSON.parse(stdout) as LoadResult
  if ((result.non2xx && !job.allowNon2xx) || result.errors)
    throw new Error(`${job.url}: ${result.non2xx} non-2xx replies, ${result.errors} errors`)
  return result
}

export function spread(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b)
  return { min: sorted[0], median: sorted[Math.floor(sorted.length / 2)], max: sorted[sorted.length - 1] }
}

export const fixed = (n: number, digits = 2) => n.toFixed(digits)

const statusMb = (pid: number, field: string) =>
  Number(fs.readFileSync(`/proc/${pid}/status`, 'utf8').match(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm'))![1]) / 1024

/** The peak resident memory of a process so far, in MB, as the kernel counts it. */
export const peakMb = (pid: number) => statusMb(pid, 'VmHWM')

/** The resident memory of a process now, in MB. */
export const residentMb = (pid: number) => statusMb(pid, 'VmRSS')

export const median = (values: number[]) => spread(values).median
