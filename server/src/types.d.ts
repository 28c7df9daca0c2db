import type { Db, Dialect } from './db/index.js'
import type { Viewer } from './repositories/viewer.js'
import type { Config } from './config.js'
import type { Metrics } from './plugins/metrics.js'

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    dialect: Dialect
    config: Config
    metrics: Metrics
  }
  interface FastifyRequest {
    viewer: Viewer
  }
}
