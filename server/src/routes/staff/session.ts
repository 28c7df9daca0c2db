/*
 * Signs staff in and out and reports who is signed in. Sign-in and `session/me` describe the staff
 * member through the same presenter.
 */
import type { FastifyInstance } from 'fastify'
import { sessionOperations as ops } from '../../contracts/staff/session.js'
import { refused } from '../../lib/refusal.js'
import { bearerToken } from '../../lib/tokens.js'
import { tooManyTries } from '../../present/account.js'
import { presentMe } from '../../present/staff/session.js'
import { authenticateStaff, signInStaff, signOutStaff } from '../../services/staff-session.js'
import { serveStaff } from './serve.js'

export default async function sessionRoutes(app: FastifyInstance) {
  serveStaff(app, ops['session/signIn'], async (request, reply) => {
    const { name, password } = request.body
    const result = await signInStaff(app.db, { name, password, address: request.ip })
    if ('token' in result) {
      // The new token is resolved at once to get the staff record for the reply; the `!` relies on
      // a token just issued being accepted.
      const me = await authenticateStaff(app.db, result.token, request.ip)
      return { token: result.token, me: presentMe(me!) }
    }
    if (result.refused === 'wait') {
      const { seconds, message } = tooManyTries(result.waitMs)
      reply.header('retry-after', String(seconds))
      return refused(429, message)
    }
    // Only a disabled account is named as such; other refusals share one text that doesn't say
    // which part was wrong.
    return refused(401, result.refused === 'disabled' ? '该账号已停用' : '账号或密码错误')
  })

  serveStaff(app, ops['session/signOut'], async (request) => {
    // The `!` relies on the header holding a bearer token by this point.
    await signOutStaff(app.db, bearerToken(request.headers.authorization)!)
    return { ok: true as const }
  })

  serveStaff(app, ops['session/me'], async (request) => presentMe(request.staff))
}
