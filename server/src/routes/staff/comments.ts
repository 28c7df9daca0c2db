/*
 * Lists comments for staff and lets them hide or show one. Both changes go through
 * `setCommentHidden` and answer with the comment it returns.
 */
import type { FastifyInstance } from 'fastify'
import { commentOperations as ops } from '../../contracts/staff/comments.js'
import { presentPage } from '../../present/staff/pages.js'
import { presentComment } from '../../present/staff/comments.js'
import { listComments, setCommentHidden } from '../../services/comments.js'
import { serveStaff } from './serve.js'

export default async function commentRoutes(app: FastifyInstance) {
  serveStaff(app, ops['comments/list'], async (request) => {
    const { page, pageSize, sortBy, order, ...filters } = request.query
    const result = await listComments(app.db, request.staff, filters, { page, pageSize, sortBy, order })
    return presentPage(result, presentComment)
  })
  // One pass registers hide and the other show; each handler closes over its own `hidden`, and
  // both pass on the reason from the body.
  for (const hidden of [true, false]) {
    serveStaff(app, ops[hidden ? 'comments/hide' : 'comments/show'], async (request) =>
      presentComment(await setCommentHidden(app.db, request.staff, request.params.id, hidden, request.body.reason)),
    )
  }
}
