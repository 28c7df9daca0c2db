import type { FastifyInstance } from 'fastify'
import { unreadOperations as ops } from '../contracts/unread.js'
import { ok, refuse } from '../lib/envelope.js'
import { countUnreadNotices, countUnseenReplies, markNoticeRead, markRepliesSeen } from '../repositories/unread.js'
import type { Viewer } from '../repositories/viewer.js'
import { markCopySeen, unseenCopies } from '../services/member-export.js'
import { serve } from './operation.js'

export default async function unreadRoutes(app: FastifyInstance) {
  const counts = async (viewer: Viewer) => {
    const [notices, replies, copy] = await Promise.all([
      countUnreadNotices(app.db, viewer),
      countUnseenReplies(app.db, viewer.memberId),
      unseenCopies(app.db, viewer.memberId),
    ])
    return ok({ NOTICES: notices, REPLIES: replies, EXPORT: copy })
  }

  serve(app, ops['AppUnread/GetUnreadCounts'], async (request) => counts(request.viewer))

  serve(app, ops['appNotices/ReadNotice'], async (request) =>
    (await markNoticeRead(app.db, request.viewer, request.body.noticeid))
      ? counts(request.viewer)
      : refuse('通知不存在'),
  )

  serve(app, ops['AppChairMan/ReadReplies'], async (request) => {
    await markRepliesSeen(app.db, request.viewer.memberId)
    return counts(request.viewer)
  })

  serve(app, ops['AppExport/ReadExport'], async (request) => {
    await markCopySeen(app.db, request.viewer.memberId)
    return counts(request.viewer)
  })
}
