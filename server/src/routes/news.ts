/*
 * Lists news and returns a single item or its comments, with the viewer given to each lookup so
 * that the repositories can limit what is found. A missing item is refused in the envelope.
 */
import type { FastifyInstance } from 'fastify'
import { newsOperations as ops } from '../contracts/news.js'
import { ok, refuse } from '../lib/envelope.js'
import { presentComment, presentNews } from '../present/news.js'
import { listComments } from '../repositories/news-comments.js'
import { findNews, listNews } from '../repositories/news.js'
import { serve } from './operation.js'
import { scopeRefusal } from './scope.js'

const NOT_FOUND = '资讯不存在'

export default async function newsRoutes(app: FastifyInstance) {
  serve(app, ops['AppNews/AppQueryNews'], async (request) => {
    // unionid is only checked against the viewer; type and paging go on to the query.
    const { unionid, type, ...paging } = request.query
    const refusal = scopeRefusal(request.viewer, { unionid })
    return refusal
      ? refuse(refusal)
      : ok((await listNews(app.db, app.dialect, request.viewer, type, paging)).map(presentNews))
  })

  serve(app, ops['appnews/QueryNewsById'], async (request) => {
    const news = await findNews(app.db, request.viewer, request.query.newsid)
    return news ? ok(presentNews(news)) : refuse(NOT_FOUND)
  })

  serve(app, ops['/AppNews/QueryNewsCommentById'], async (request) => {
    const comments = await listComments(app.db, request.viewer, request.query.newsid)
    // An item without comments gives an empty list, which is truthy; only a missing result is
    // refused.
    return comments ? ok(comments.map(presentComment)) : refuse(NOT_FOUND)
  })
}
