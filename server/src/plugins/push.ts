import fp from 'fastify-plugin'
import { loadPushKeys } from '../services/push.js'

/** The keys that sign pushes, read once at start (none while push is not set up). */
export default fp(async (app) => {
  app.decorate('push', await loadPushKeys(app.db, app.config))
})
