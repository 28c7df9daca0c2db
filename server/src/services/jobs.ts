import type { Db } from '../db/index.js'
import { claimJob, failJob, finishJob, requeueExpired, type ClaimedJob } from '../repositories/jobs.js'

/** Runs one kind of job; it must be safe to run again after a crash part way. */
export type JobHandler = (db: Db, payload: unknown) => Promise<void>

export interface WorkerOptions {
  handlers: Record<string, JobHandler>
  /** How long a claim lasts: longer than any job takes. */
  leaseMs?: number
  maxAttempts?: number
}

const LEASE_MS = 10 * 60_000
const MAX_ATTEMPTS = 3
const backoff = (attempts: number) => 5_000 * 2 ** attempts

async function runOne(db: Db, job: ClaimedJob, options: WorkerOptions): Promise<void> {
  const handler = options.handlers[job.kind]
  try {
    if (!handler) throw new Error(`no handler for ${job.kind}`)
    await handler(db, job.payload)
    await finishJob(db, job)
  } catch (err) {
    const message = err instanceof Error ? err.message : String(err)
    const again = handler !== undefined && job.attempts < (options.maxAttempts ?? MAX_ATTEMPTS)
    await failJob(db, job, message, again ? Date.now() + backoff(job.attempts) : undefined)
  }
}

/** Runs every job that is due now, one after another; how many it ran. */
export async function runDueJobs(db: Db, options: WorkerOptions): Promise<number> {
  let ran = 0
  await requeueExpired(db, Date.now())
  for (;;) {
    const job = await claimJob(db, Date.now(), options.leaseMs ?? LEASE_MS)
    if (!job) return ran
    await runOne(db, job, options)
    ran++
  }
}

/** Polls for due jobs until stopped; the promise of stop() settles once the current pass ends. */
export function startWorker(db: Db, options: WorkerOptions & { intervalMs: number; onError: (err: unknown) => void }) {
  let stopped = false
  let timer: NodeJS.Timeout | undefined
  let pass: Promise<void> = Promise.resolve()
  const tick = () => {
    pass = runDueJobs(db, options).then(
      () => undefined,
      (err: unknown) => options.onError(err),
    )
    void pass.then(() => {
      if (!stopped) timer = setTimeout(tick, options.intervalMs)
    })
  }
  timer = setTimeout(tick, 0)
  return async () => {
    stopped = true
    clearTimeout(timer)
    await pass
  }
}
