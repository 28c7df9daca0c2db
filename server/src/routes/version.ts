import type { FastifyInstance } from 'fastify'
import { latestRelease } from '../services/settings.js'

/** The version file that the app's update check reads: what staff set, else the service's settings. */
export default async function versionRoutes(app: FastifyInstance) {
  app.get('/static/version.json', async (_request, reply) => {
    reply.header('cache-control', 'no-cache')
    const release = await latestRelease(app.db, app.config)
    return { version: release.version, conent: release.notes }
  })
}
