/*
 * Assembles the Fastify server from its configuration and returns it without listening, so the
 * caller decides when to start it. Limits, logging and proxy trust are set on the instance first,
 * then the configuration is attached, and then plugins and routes are registered one after
 * another. Shared plugins such as error handling, body parsing and the database come before the
 * routes, and static files come last.
 */
import Fastify, { type FastifyInstance, type RouteOptions } from 'fastify'
import type { DestinationStream } from 'pino'
import type { Config } from './config.js'
import { answerFrameworkError, capConnections, clientErrorHandler, TIMEOUTS } from './edges.js'
import { loggerOptions } from './logger.js'
import apiDocs from './plugins/api-docs.js'
import compress from './plugins/compress.js'
import cardKey from './plugins/card-key.js'
import database from './plugins/database.js'
import errorHandler from './plugins/error-handler.js'
import formBody from './plugins/form-body.js'
import jobs from './plugins/jobs.js'
import metrics from './plugins/metrics.js'
import multipart from './plugins/multipart.js'
import push from './plugins/push.js'
import requestId, { requestIds } from './plugins/request-id.js'
import securityHeaders from './plugins/security-headers.js'
import staticFiles from './plugins/static.js'
import cardCheckRoutes from './routes/card-check.js'
import feedbackRoutes from './routes/feedback.js'
import fileRoutes from './routes/files.js'
import healthRoutes from './routes/health.js'
import strictInput from './plugins/strict-input.js'
import ghapi from './routes/ghapi.js'
import registrationRoutes from './routes/registration.js'
import staffApi from './routes/staff/index.js'
import tokenRoutes from './routes/token.js'
import versionRoutes from './routes/version.js'
import { schemaController } from './schema-compilers.js'

export interface BuildOptions {
  /** Where log lines go (standard output by default). */
  logStream?: DestinationStream
  /** Hears of every route as it is registered (the tests check the operations against the app's). */
  onRoute?: (route: RouteOptions) => void
}

/**
 * Each await finishes loading one plugin before the next is registered, so the order of these
 * lines is the order of loading. A failing plugin rejects the promise, and no half-built app is
 * returned.
 */
export async function buildApp(config: Config, options: BuildOptions = {}): Promise<FastifyInstance> {
  // Paths match in any letter case and repeated slashes count as one, so two routes must not
  // differ by case alone.
  const app = Fastify({
    ...loggerOptions(config.logLevel, options.logStream),
    // a card token in /verify/<token> is longer than the default 100
    routerOptions: { caseSensitive: false, ignoreDuplicateSlashes: true, maxParamLength: 300 },
    // off unless set: otherwise anyone could name their own address in X-Forwarded-For
    trustProxy: config.trustProxy ?? false,
    genReqId: requestIds(config.trustProxy),
    requestTimeout: TIMEOUTS.requestTimeout,
    keepAliveTimeout: TIMEOUTS.keepAliveTimeout,
    http: {
      connectionsCheckingInterval: TIMEOUTS.connectionsCheckingInterval,
      headersTimeout: TIMEOUTS.headersTimeout,
    },
    clientErrorHandler,
    frameworkErrors: answerFrameworkError,
    schemaController,
  })
  // Gets the same trustProxy setting as Fastify and the request ids; change the three together, or
  // they could disagree about who the client is.
  capConnections(app, config.maxConnectionsPerAddress, config.trustProxy)
  // Must come before the registrations below: Fastify calls an onRoute hook only for routes added
  // after it.
  if (options.onRoute) app.addHook('onRoute', options.onRoute)
  // Attached before the first plugin, so all those below can read app.config while they load.
  app.decorate('config', config)
  await app.register(requestId)
  await app.register(securityHeaders)
  await app.register(errorHandler)
  await app.register(compress)
  await app.register(formBody)
  await app.register(multipart)
  await app.register(strictInput)
  await app.register(metrics)
  await app.register(database)
  await app.register(apiDocs)
  await app.register(healthRoutes)
  await app.register(cardKey)
  await app.register(push)
  await app.register(jobs)
  await app.register(tokenRoutes)
  await app.register(fileRoutes)
  await app.register(feedbackRoutes)
  await app.register(versionRoutes)
  await app.register(cardCheckRoutes)
  // Shares the /ghapi prefix with the plugin on the next line, so the two must not declare the
  // same method and path; Fastify refuses a duplicate route.
  await app.register(registrationRoutes, { prefix: '/ghapi' })
  await app.register(ghapi, { prefix: '/ghapi' })
  await app.register(staffApi, { prefix: '/staff/api' })
  await app.register(staticFiles)
  return app
}
