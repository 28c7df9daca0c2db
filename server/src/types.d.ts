import type { Db, Dialect } from './db/index.js'
import type { Viewer } from './repositories/viewer.js'
import type { Config } from './config.js'
import type { CardKey } from './lib/card-tokens.js'

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    dialect: Dialect
    config: Config
    cardKey: CardKey
  }
  interface FastifyRequest {
    viewer: Viewer
  }
}
