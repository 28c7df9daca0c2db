/*
 * Opens the database from the app's settings, shares it as `db` and `dialect`, then migrates and,
 * in demo mode, seeds it. `app.config` and `app.metrics` must already be in place when this runs.
 */
import fp from 'fastify-plugin'
import { openDatabase } from '../db/index.js'
import { migrate } from '../db/migrate.js'
import { seedIfEmpty } from '../seed/index.js'

export default fp(async (app) => {
  const { db, dialect, connections } = openDatabase({
    ...app.config,
    // the error carries the whole pooled client; its message says enough
    onConnectionLost: (err) => app.log.warn({ reason: err.message }, 'database connection lost'),
    onQuery: app.metrics.observeQuery,
  })
  app.metrics.watchConnections(connections)
  app.decorate('db', db)
  app.decorate('dialect', dialect)
  // Registered before the migration, so closing the app after a failed start still destroys `db`.
  app.addHook('onClose', () => db.destroy())
  await migrate(db, dialect)
  if (app.config.seed === 'demo') {
    const seeded = await seedIfEmpty(db, app.config.demoPassword)
    if (seeded) app.log.info('seeded the demo federation')
  }
})
