import type { TSchema } from 'typebox'
import type { Db, Dialect } from './db/index.js'
import type { Viewer } from './repositories/viewer.js'
import type { Config } from './config.js'
import type { Metrics } from './plugins/metrics.js'
import type { CardKey } from './lib/card-tokens.js'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** An upload's form fields, which its handler reads from the stream rather than the framework. */
    uploadForm?: TSchema
  }
  interface FastifyInstance {
    db: Db
    dialect: Dialect
    config: Config
    metrics: Metrics
    cardKey: CardKey
  }
  interface FastifyRequest {
    viewer: Viewer
  }
}
