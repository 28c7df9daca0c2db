/*
 * Serves two notice operations with one handler, which checks the sent ids against the viewer,
 * lists the notices and presents them.
 */
import type { FastifyInstance } from 'fastify'
import { noticeOperations as ops } from '../contracts/notices.js'
import { ok, refuse } from '../lib/envelope.js'
import { presentNotice } from '../present/notices.js'
import { listNotices } from '../repositories/notices.js'
import { serve, type OperationHandler } from './operation.js'
import { scopeRefusal } from './scope.js'

/**
 * One contract's type stands for both, so the two must keep compatible queries and data.
 */
type NoticeList = (typeof ops)['appNotices/userQueryAllNotice']

export default async function noticeRoutes(app: FastifyInstance) {
  const list: OperationHandler<NoticeList> = async (request) => {
    // The ids stop at the scope check; the repository works from the viewer.
    const { unionid, userid, type, ...paging } = request.query
    const refusal = scopeRefusal(request.viewer, { unionid, userid })
    return refusal
      ? refuse(refusal)
      : ok((await listNotices(app.db, app.dialect, request.viewer, type, paging)).map(presentNotice))
  }
  serve(app, ops['appNotices/userQueryNotice'], list)
  serve(app, ops['appNotices/userQueryAllNotice'], list)
}
