/*
 * Assembles the staff API on one Fastify instance: shared reply headers, error handling,
 * authentication, then the route plugins. Handlers and services signal refusals by throwing, and
 * the error handler here turns each into a status and a message. Its tests run from the most
 * specific error to the least, ending in a logged 500.
 */
import type { FastifyError, FastifyInstance } from 'fastify'
import { clientErrorMessages, validationMessage } from '../../plugins/error-handler.js'
import staffAuth from '../../plugins/staff-auth.js'
import { DecodeBusy } from '../../lib/decode-queue.js'
import { Refused } from '../../lib/refusal.js'
import { InputRefused } from '../../lib/strict-input.js'
import { isDatabaseUnavailable, RETRY_AFTER_SECONDS, UNAVAILABLE } from '../../lib/unavailable.js'
import activityRoutes from './activities.js'
import aidRoutes from './aid.js'
import auditRoutes from './audit.js'
import paperRoutes from './papers.js'
import suggestionRoutes from './suggestions.js'
import commentRoutes from './comments.js'
import dashboardRoutes from './dashboard.js'
import feedbackRoutes from './feedback.js'
import importRoutes from './imports.js'
import letterRoutes from './letters.js'
import memberRoutes from './members.js'
import merchantRoutes from './merchants.js'
import publicationRoutes from './publications.js'
import registrationRoutes from './registrations.js'
import sessionRoutes from './session.js'
import settingRoutes from './settings.js'
import staffAccountRoutes from './staff-accounts.js'
import unionRoutes from './unions.js'

/** The first property a schema failure concerns, as the contract names it. */
function failedField(error: FastifyError): string | undefined {
  // Only the first failure is used. A missing property is named directly; otherwise the path's
  // first segment is taken, so `/items/0/name` gives `items`. An empty path gives undefined, and
  // the reply then has no field.
  const first = error.validation?.[0]
  const missing = (first?.params as { missingProperty?: string } | undefined)?.missingProperty
  return missing ?? first?.instancePath.split('/').filter(Boolean)[0]
}

/** The staff API: JSON in and out, plain status codes, and `{ message }` on every refusal. */
export default async function staffApi(app: FastifyInstance) {
  // Without its parser, a form-encoded body can't stand in for a JSON one.
  app.removeContentTypeParser('application/x-www-form-urlencoded')
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('cache-control', 'no-store')
    return payload
  })
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // A deliberate refusal carries its own status and text, so it is tested before the generic
    // status rules.
    if (error instanceof Refused) {
      return reply.code(error.status).send({ message: error.message, ...(error.field ? { field: error.field } : {}) })
    }
    if (error instanceof InputRefused) return reply.code(400).send({ message: error.message })
    if (error.validation) {
      const field = failedField(error)
      return reply.code(400).send({ message: validationMessage(error, request), ...(field ? { field } : {}) })
    }
    const status = error.statusCode ?? 500
    // The error's own message is not sent: a status without an entry in `clientErrorMessages` gets
    // the general text.
    if (status < 500) return reply.code(status).send({ message: clientErrorMessages[status] ?? '请求无法处理' })
    // Reached only with a status of 500 or more, or none at all. The client is told when to try
    // again, and nothing is logged here.
    if (error instanceof DecodeBusy || isDatabaseUnavailable(error)) {
      return reply.code(503).header('retry-after', String(RETRY_AFTER_SECONDS)).send({ message: UNAVAILABLE })
    }
    // The details go to the log only; the client sees the same text as for a 503.
    request.log.error({ err: error, route: request.routeOptions.url }, 'staff request failed')
    return reply.code(500).send({ message: UNAVAILABLE })
  })
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: '接口不存在' }))
  // Comes ahead of the route plugins, whose `onRequest` check in `serveStaff` reads
  // `request.staff`.
  await app.register(staffAuth)
  for (const routes of [
    sessionRoutes,
    publicationRoutes,
    merchantRoutes,
    registrationRoutes,
    letterRoutes,
    commentRoutes,
    unionRoutes,
    memberRoutes,
    staffAccountRoutes,
    feedbackRoutes,
    auditRoutes,
    activityRoutes,
    paperRoutes,
    suggestionRoutes,
    importRoutes,
    aidRoutes,
    dashboardRoutes,
    settingRoutes,
  ]) {
    await app.register(routes)
  }
}
