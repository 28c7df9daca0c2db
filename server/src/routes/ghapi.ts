/*
 * Assembles the member API as one Fastify scope: the token plugin first, then a JSON reply for
 * unknown paths, then one route plugin for each area. The areas share the app instance passed in
 * here and rely on the viewer set up for this scope.
 */
import type { FastifyInstance } from 'fastify'
import auth from '../plugins/auth.js'
import accountRoutes from './account.js'
import helpRoutes from './help.js'
import duesRoutes from './dues.js'
import activityRoutes from './activities.js'
import learningRoutes from './learning.js'
import mailboxRoutes from './mailbox.js'
import directoryRoutes from './directory.js'
import merchantRoutes from './merchants.js'
import memberRoutes from './member.js'
import newsRoutes from './news.js'
import noticeRoutes from './notices.js'
import payslipRoutes from './payslips.js'
import subjectRoutes from './subjects.js'
import cardRoutes from './cards.js'
import unreadRoutes from './unread.js'
import exportRoutes from './exports.js'
import pushRoutes from './push.js'

/** Every member operation, under /ghapi/ and behind the bearer token. */
export default async function ghapi(app: FastifyInstance) {
  // Has to precede the route plugins. While a route is being registered, serve and repeatableWrite
  // test for the viewer decorator, to declare the 403 refusal and to key repeated writes by member
  // instead of by path.
  await app.register(auth)
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ code: 0, message: '接口不存在' }))
  await app.register(accountRoutes)
  await app.register(noticeRoutes)
  await app.register(newsRoutes)
  await app.register(subjectRoutes)
  await app.register(learningRoutes)
  await app.register(helpRoutes)
  await app.register(mailboxRoutes)
  await app.register(payslipRoutes)
  await app.register(duesRoutes)
  await app.register(directoryRoutes)
  await app.register(merchantRoutes)
  await app.register(activityRoutes)
  await app.register(memberRoutes)
  await app.register(cardRoutes)
  await app.register(unreadRoutes)
  await app.register(exportRoutes)
  await app.register(pushRoutes)
}
