/*
 * Lists learning materials and returns the pages of one, each row passing through a presenter;
 * neither lookup is narrowed by the viewer.
 */
import type { FastifyInstance } from 'fastify'
import { learningOperations as ops } from '../contracts/learning.js'
import { ok, refuse } from '../lib/envelope.js'
import { presentLearning, presentLearningPage } from '../present/learning.js'
import { findLearningPages, listLearning } from '../repositories/learning.js'
import { serve } from './operation.js'

export default async function learningRoutes(app: FastifyInstance) {
  serve(app, ops['AppLearning/AppQueryLearning'], async (request) =>
    ok((await listLearning(app.db, request.query)).map(presentLearning)),
  )

  serve(app, ops['AppLearning/AppQueryDetailLearning'], async (request) => {
    const pages = await findLearningPages(app.db, request.query.learning_id)
    // An empty array is truthy, so a material with no pages gives an empty list; only a missing
    // result is refused.
    return pages ? ok(pages.map(presentLearningPage)) : refuse('学习资料不存在')
  })
}
