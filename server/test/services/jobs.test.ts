/*
 * Exercises the jobs table and its worker: claiming under a lease, retrying, giving up, and
 * starting and stopping the polling loop. Tests enqueue a job, run it with handlers of their own
 * and then read the row's state back. They share one database for each kind, and the table is
 * emptied before each test because the state helper reads all of it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { claimJob, enqueueJob } from '../../src/repositories/jobs.js'
import { runDueJobs, startWorker, type JobHandler } from '../../src/services/jobs.js'
import { bootApp, databaseKinds, type TestApp } from '../helpers/app.js'

describe.each(databaseKinds)('the jobs table (%s)', (kind) => {
  let t: TestApp
  beforeAll(async () => {
    t = await bootApp(kind)
  })
  afterAll(() => t.close())
  beforeEach(async () => {
    await t.app.db.deleteFrom('jobs').execute()
  })

  // Attempts are converted to a number so that the comparison doesn't hinge on the type a database
  // driver returns.
  const states = async () =>
    (await t.app.db.selectFrom('jobs').select(['state', 'attempts', 'error']).orderBy('id').execute()).map((j) => ({
      ...j,
      attempts: Number(j.attempts),
    }))

  it('gives a queued job to one claimer only', async () => {
    await enqueueJob(t.app.db, 'k', {})
    const now = Date.now()
    // Five claims race with the same clock value, and only one may come back with the job.
    const claims = await Promise.all(Array.from({ length: 5 }, () => claimJob(t.app.db, now, 60_000)))
    expect(claims.filter(Boolean)).toHaveLength(1)
  })

  it('hands a job whose worker died to another once the lease ran out, and the first cannot finish it', async () => {
    await enqueueJob(t.app.db, 'k', { n: 1 })
    const seen: unknown[] = []
    const handlers: Record<string, JobHandler> = { k: async (_db, payload) => void seen.push(payload) }
    // a worker claims it and dies: until the lease runs out nobody else runs it
    const dead = await claimJob(t.app.db, Date.now(), 50)
    expect(dead).toBeDefined()
    expect(await runDueJobs(t.app.db, { handlers })).toBe(0)
    // 80 ms outlasts the 50 ms lease, so the job is free to be claimed again.
    await new Promise((r) => setTimeout(r, 80))
    expect(await runDueJobs(t.app.db, { handlers })).toBe(1)
    expect(seen).toEqual([{ n: 1 }])
    // Two attempts though the handler ran once: the claim that died counts as the first.
    expect(await states()).toEqual([{ state: 'done', attempts: 2, error: null }])
  })

  it('retries a failing job after a wait, then marks it failed', async () => {
    await enqueueJob(t.app.db, 'k', {})
    const handlers: Record<string, JobHandler> = {
      k: async () => {
        throw new Error('disk full')
      },
    }
    expect(await runDueJobs(t.app.db, { handlers, maxAttempts: 2 })).toBe(1)
    // One attempt of two is used up, so the job goes back to the queue and keeps its error.
    expect(await states()).toEqual([{ state: 'queued', attempts: 1, error: 'disk full' }])
    // Makes the job due now instead of sitting out the wait.
    await t.app.db.updateTable('jobs').set({ run_after: 0 }).execute()
    await runDueJobs(t.app.db, { handlers, maxAttempts: 2 })
    expect(await states()).toEqual([{ state: 'failed', attempts: 2, error: 'disk full' }])
  })

  it('fails a job of a kind nobody runs, at once', async () => {
    await enqueueJob(t.app.db, 'unknown', {})
    await runDueJobs(t.app.db, { handlers: {} })
    expect(await states()).toEqual([{ state: 'failed', attempts: 1, error: 'no handler for unknown' }])
  })

  it('runs jobs as they come while started, and none once stopped', async () => {
    const ran: number[] = []
    const handlers: Record<string, JobHandler> = { k: async (_db, p) => void ran.push((p as { n: number }).n) }
    const stop = startWorker(t.app.db, {
      handlers,
      intervalMs: 10,
      onError: (err) => {
        throw err
      },
    })
    await enqueueJob(t.app.db, 'k', { n: 1 })
    await expect.poll(() => ran, { timeout: 3000 }).toEqual([1])
    // Awaited before the next job is queued, so that the loop can't still pick it up.
    await stop()
    await enqueueJob(t.app.db, 'k', { n: 2 })
    // Five polling intervals, enough for a loop still running to show itself.
    await new Promise((r) => setTimeout(r, 50))
    expect(ran).toEqual([1])
  })
})
