import type { TSchema } from 'typebox'
import type { Db, Dialect } from './db/index.js'
import type { Viewer } from './repositories/viewer.js'
import type { Config } from './config.js'
import type { Metrics } from './plugins/metrics.js'
import type { CardKey } from './lib/card-tokens.js'
import type { StaffActor } from './services/staff-access.js'
import type { PushKeys } from './services/push.js'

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
    /** Absent while no VAPID subject is set. */
    push: PushKeys | undefined
  }
  interface FastifyRequest {
    viewer: Viewer
    /** The signed-in staff member, under /staff/api/. */
    staff: StaffActor
  }
}
