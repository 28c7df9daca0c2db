/*
 * Exchanges a username and password for an access token and ends tokens on request. A sign-in
 * passes the grant type check, then the body schema, then `signIn`, whose refusals are turned into
 * OAuth error bodies. Thrown errors go to the handler set here, so they take the same two-field
 * form.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import { revokeEndpoint, tokenEndpoint } from '../contracts/account.js'
import { InputRefused } from '../lib/strict-input.js'
import { isDatabaseUnavailable, RETRY_AFTER_SECONDS, UNAVAILABLE } from '../lib/unavailable.js'
import { tooManyTries } from '../present/account.js'
import { revokeToken, signIn } from '../services/account.js'

const oauthError = (error: string, error_description: string) => ({ error, error_description })

/**
 * OAuth2 password grant (RFC 6749 4.3) and token revocation (RFC 7009); every reply is the token
 * endpoint's own format, never cached.
 */
export default async function tokenRoutes(app: FastifyInstance) {
  // form-encoded bodies only: a JSON one would let a list pass for a single value
  app.removeContentTypeParser('application/json')
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('cache-control', 'no-store').header('pragma', 'no-cache')
    return payload
  })
  app.setErrorHandler((error: { validation?: unknown; statusCode?: number; message: string }, request, reply) => {
    // Tested first because its message is specific enough to send; the next branch replaces the
    // message with a general one.
    if (error instanceof InputRefused) return reply.code(400).send(oauthError('invalid_request', error.message))
    // Every other client error is flattened to 400, so a 415 for the wrong content type also
    // arrives as `invalid_request`.
    if (error.validation || (error.statusCode && error.statusCode < 500)) {
      return reply.code(400).send(oauthError('invalid_request', '请求参数不完整或格式不正确'))
    }
    // An outage is logged as a warning and invites a retry, while an unknown failure is logged as
    // an error.
    if (isDatabaseUnavailable(error)) {
      request.log.warn({ reason: error.message }, 'database unavailable')
      return reply
        .code(503)
        .header('retry-after', String(RETRY_AFTER_SECONDS))
        .send(oauthError('server_error', UNAVAILABLE))
    }
    request.log.error({ err: error }, 'token request failed')
    return reply.code(500).send(oauthError('server_error', UNAVAILABLE))
  })

  const { path, summary, body, response } = tokenEndpoint
  app.withTypeProvider<TypeBoxTypeProvider>().post(
    path,
    {
      schema: { summary, body, response, consumes: ['application/x-www-form-urlencoded'] },
      // the grant type is judged before anything else the request lacks
      preValidation: async (request, reply) => {
        // This runs before the schema check, so the body may be undefined. A missing or non-string
        // grant type falls through to the schema; another string, such as `client_credentials`, is
        // refused here.
        const grant = (request.body as { grant_type?: unknown } | undefined)?.grant_type
        if (typeof grant === 'string' && grant !== 'password') {
          return reply.code(400).send(oauthError('unsupported_grant_type', '不支持的授权方式'))
        }
      },
    },
    async (request, reply) => {
      const { username, password, device_token: deviceToken } = request.body
      // The username is trimmed but the password is used exactly as typed. The lifetime passed
      // here is the one reported as `expires_in`, so the two must stay the same value.
      const result = await signIn(
        app.db,
        { username: username.trim(), password, address: request.ip, deviceToken },
        app.config.tokenTtlSeconds,
      )
      if ('token' in result) {
        return {
          access_token: result.token,
          token_type: 'bearer' as const,
          expires_in: app.config.tokenTtlSeconds,
          device_token: result.deviceToken,
        }
      }
      // Counted before the branches, so each kind of refusal reaches the metrics.
      app.metrics.signInRefused(result.refused)
      if (result.refused === 'waiting') {
        return reply.code(400).send(oauthError('invalid_grant', '账号正在等待审核，审核通过后才能登录'))
      }
      // `waitMs` is in milliseconds, while `retry-after` needs the seconds that `tooManyTries`
      // works out.
      if (result.refused === 'wait') {
        const { seconds, message } = tooManyTries(result.waitMs)
        return reply.code(429).header('retry-after', String(seconds)).send(oauthError('invalid_request', message))
      }
      // The remaining refusals share one text, which doesn't reveal whether the username exists.
      return reply.code(400).send(oauthError('invalid_grant', '用户名或密码错误'))
    },
  )

  // any token, live, unknown or already ended, is answered alike: the reply tells nothing about it
  app.withTypeProvider<TypeBoxTypeProvider>().post(
    revokeEndpoint.path,
    {
      schema: {
        summary: revokeEndpoint.summary,
        body: revokeEndpoint.body,
        response: revokeEndpoint.response,
        consumes: ['application/x-www-form-urlencoded'],
      },
    },
    async (request) => {
      // The service's result is ignored, so the reply can't vary with it; only a thrown error
      // changes the answer.
      await revokeToken(app.db, request.body.token)
      return {}
    },
  )
}
