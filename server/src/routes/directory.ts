/*
 * Answers with the viewer's own union and with pages of the member directory. In both, the userid
 * sent by the client is only checked against the viewer, whose own data then decides what is read.
 */
import type { FastifyInstance } from 'fastify'
import { directoryOperations as ops } from '../contracts/directory.js'
import { ok, refuse } from '../lib/envelope.js'
import { presentUnion } from '../present/directory.js'
import { findUnion } from '../repositories/directory.js'
import { memberDirectoryPage } from '../services/directory.js'
import { serve } from './operation.js'
import { scopeRefusal } from './scope.js'

export default async function directoryRoutes(app: FastifyInstance) {
  serve(app, ops['appmember/QueryUnionByUserId'], async (request) => {
    const refusal = scopeRefusal(request.viewer, { userid: request.query.userid })
    if (refusal) return refuse(refusal)
    const union = await findUnion(app.db, request.viewer.unionId)
    return union ? ok(presentUnion(union)) : refuse('工会不存在')
  })

  serve(app, ops['appmember/QueryTYUMemberByUserId'], async (request) => {
    const { userid, ...paging } = request.query
    const refusal = scopeRefusal(request.viewer, { userid })
    if (refusal) return refuse(refusal)
    const { rows, count } = await memberDirectoryPage(
      app.db,
      app.dialect,
      request.viewer,
      paging,
      app.config.directoryPhones,
    )
    // The count sits beside the envelope's own fields, not among the rows, so it is added after ok
    // has wrapped them.
    return { ...ok(rows), count }
  })
}
