import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify'
import { Type } from 'typebox'
import { refuse } from '../lib/envelope.js'
import type { KeyClaim } from '../repositories/idempotency.js'
import { admit, fingerprintOf, memberOwner, settle } from '../services/idempotency.js'

const KEY_HEADER = 'idempotency-key'

/** A write's headers as its schema checks them; the description is the refusal of a malformed key. */
export const WriteHeaders = Type.Object({
  [KEY_HEADER]: Type.Optional(
    Type.String({ pattern: '^[\\x21-\\x7e]{1,255}$', description: 'Idempotency-Key 应为 1 到 255 个可见字符' }),
  ),
})

const RETRY_AFTER_SECONDS = 1

const claims = new WeakMap<FastifyRequest, KeyClaim>()

// An upload's form is a stream its handler reads, so only its address tells it apart: a client's
// form boundary is its own at each send, so even a retry's bytes differ.
const input = (request: FastifyRequest, upload: boolean) => ({
  route: request.routeOptions.url,
  query: request.query ?? null,
  body: upload ? null : (request.body ?? null),
})

/** A refusal that a write may answer before it runs. */
function refuseWith(reply: FastifyReply, status: 409 | 422, message: string) {
  if (status === 409) reply.header('retry-after', String(RETRY_AFTER_SECONDS))
  return reply.code(status).send(refuse(message))
}

/**
 * The hooks that make one write safe to repeat: a request with an Idempotency-Key runs once per
 * owner (the signed-in member, or the operation itself for one asked without a token) and key,
 * and every repeat within a day gets the first reply. A failure of the service frees the key.
 */
export function repeatableWrite(app: FastifyInstance, path: string, upload: boolean): Partial<RouteOptions> {
  const signedIn = app.hasRequestDecorator('viewer')
  return {
    preHandler: async (request, reply) => {
      const key = request.headers[KEY_HEADER]
      // the route's header schema has checked its form
      if (typeof key !== 'string') return
      const owner = signedIn ? memberOwner(request.viewer.memberId) : path
      const claim = { owner, key, fingerprint: await fingerprintOf(input(request, upload), `${owner}\n${key}`) }
      const admission = await admit(app.db, claim)
      if ('run' in admission) return void claims.set(request, claim)
      if ('replay' in admission) {
        const { status, body } = admission.replay
        return reply
          .code(status)
          .type('application/json; charset=utf-8')
          .header('idempotent-replayed', 'true')
          .send(body)
      }
      return admission.refused === 'other-request'
        ? refuseWith(reply, 422, '该请求标识已用于另一次内容不同的提交，请重新提交')
        : refuseWith(reply, 409, '上一次提交仍在处理，请稍后再试')
    },
    preSerialization: async (request, reply, payload) => {
      const claim = claims.get(request)
      if (!claim) return payload
      claims.delete(request)
      // a reply the service could not give, or a limit that held the write back, wrote nothing
      const wrote = reply.statusCode < 500 && reply.statusCode !== 429
      await settle(
        app.db,
        claim,
        wrote ? { status: reply.statusCode, body: String(reply.serialize(payload)) } : undefined,
      )
      return payload
    },
  }
}
