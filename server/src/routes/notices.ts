import type { FastifyInstance, RouteHandlerMethod, RouteShorthandOptions } from 'fastify'
import { ok, refuse } from '../lib/envelope.js'
import { pagingProperties } from '../lib/paging.js'
import type { FromSchema } from '../lib/schema.js'
import { listNotices } from '../repositories/notices.js'
import { scopeRefusal, unionIdProperty, userIdProperty } from './scope.js'

const querystring = {
  type: 'object',
  required: ['unionid', 'userid', 'type', 'pq_curPage', 'pq_rPP'],
  properties: {
    unionid: unionIdProperty,
    userid: userIdProperty,
    type: { type: 'string', enum: ['0', '1', '2', '3'], description: '通知类别应为 0、1、2 或 3' },
    ...pagingProperties,
  },
} as const

type Query = FromSchema<typeof querystring>

export default async function noticeRoutes(app: FastifyInstance) {
  const options: RouteShorthandOptions = { schema: { querystring } }
  const handler: RouteHandlerMethod = async (request) => {
    const { unionid, userid, type, ...paging } = request.query as Query
    const refusal = scopeRefusal(request.viewer, { unionid, userid })
    return refusal ? refuse(refusal) : ok(await listNotices(app.db, request.viewer, type, paging))
  }
  // The home ticker and the notifications tab ask under two names for the same list.
  app.get('/appNotices/userQueryNotice', options, handler)
  app.get('/appNotices/userQueryAllNotice', options, handler)
}
