/*
 * Turns whatever a route or hook throws into a `{ code: 0, message }` reply. Tests run from the
 * most specific to the most general and the first match answers: refused input, failed validation,
 * other client errors, then 503 for passing trouble and 500 for the rest. Only the last two kinds
 * of server error are logged here.
 */
import fp from 'fastify-plugin'
import type { FastifyError, FastifyRequest } from 'fastify'
import { DecodeBusy } from '../lib/decode-queue.js'
import { InputRefused } from '../lib/strict-input.js'
import { isDatabaseUnavailable, RETRY_AFTER_SECONDS, UNAVAILABLE } from '../lib/unavailable.js'

interface FieldSchema {
  description?: string
  properties?: Record<string, FieldSchema>
  items?: FieldSchema
}

/** The schema of the field at a validator path such as "/pq_rPP" or "/rows/0/name". */
function fieldSchema(schema: FieldSchema | undefined, path: string[]): FieldSchema | undefined {
  // For "/rows/0/name" the steps are `properties.rows`, its `items`, then `properties.name`. A
  // step that finds nothing yields undefined, and so do all steps after it.
  return path.reduce<FieldSchema | undefined>(
    (s, name) => (/^\d+$/.test(name) && s?.items ? s.items : s?.properties?.[name]),
    schema,
  )
}

/** The field's own description says what a valid value is; the validator's wording is English. */
function validationMessage(error: FastifyError, request: FastifyRequest): string {
  const first = error.validation?.[0]
  const params = (first?.params ?? {}) as { missingProperty?: string }
  const schemas = request.routeOptions.schema as Record<string, FieldSchema> | undefined
  const schema = schemas?.[error.validationContext ?? 'querystring']
  // A body that is not an object (a list of answers) says in one text what it must be.
  if (schema && !schema.properties && schema.description) return schema.description
  // Tested before the path, which for a missing field names the object around it, not the field
  // itself.
  if (params.missingProperty) return `缺少参数 ${params.missingProperty}`
  const path = (first?.instancePath ?? '').split('/').filter(Boolean)
  const description = path.length ? fieldSchema(schema, path)?.description : undefined
  return description ?? `参数 ${path.join('.')} 不正确`
}

const clientErrorMessages: Record<number, string> = {
  400: '请求格式不正确',
  404: '请求的地址不存在',
  413: '请求内容过大',
  415: '不支持的请求格式',
}

export default fp(async (app) => {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // Must precede the status test: this error carries 400 too, and its own message would give way
    // to the general one.
    if (error instanceof InputRefused) return reply.code(400).send({ code: 0, message: error.message })
    if (error.validation) {
      return reply.code(400).send({ code: 0, message: validationMessage(error, request) })
    }
    // An error without a status counts as 500. Below that, the client gets a fixed text by status,
    // not the error's own message.
    const status = error.statusCode ?? 500
    if (status < 500) {
      return reply.code(status).send({ code: 0, message: clientErrorMessages[status] ?? '请求无法处理' })
    }
    if (error instanceof DecodeBusy) {
      return reply.code(503).header('retry-after', String(RETRY_AFTER_SECONDS)).send({ code: 0, message: UNAVAILABLE })
    }
    if (isDatabaseUnavailable(error)) {
      request.log.warn({ reason: error.message, route: request.routeOptions.url }, 'database unavailable')
      return reply.code(503).header('retry-after', String(RETRY_AFTER_SECONDS)).send({ code: 0, message: UNAVAILABLE })
    }
    request.log.error({ err: error, route: request.routeOptions.url }, 'request failed')
    return reply.code(500).send({ code: 0, message: UNAVAILABLE })
  })
})
