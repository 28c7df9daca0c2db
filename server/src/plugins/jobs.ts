import fp from 'fastify-plugin'
import { buildExport, EXPORT_JOB } from '../services/member-export.js'
import { startWorker } from '../services/jobs.js'
import { pushJobs } from '../services/push.js'

/** Every job kind the service runs. */
export const JOB_HANDLERS = { [EXPORT_JOB]: buildExport }

/** Runs the queued jobs while the service is up; stopped before the database closes. */
export default fp(async (app) => {
  if (app.config.jobPollMs === 0) return
  const stop = startWorker(app.db, {
    handlers: { ...JOB_HANDLERS, ...pushJobs(app.push) },
    intervalMs: app.config.jobPollMs,
    onError: (err) => app.log.error({ err }, 'job worker pass failed'),
  })
  app.addHook('onClose', stop)
})
