import type { FastifyInstance } from 'fastify'
import { ok, refuse } from '../lib/envelope.js'
import { pagingProperties } from '../lib/paging.js'
import type { FromSchema } from '../lib/schema.js'
import { findLearningPages, listLearning } from '../repositories/learning.js'
import { idProperty } from './scope.js'

const listQuery = { type: 'object', required: ['pq_curPage', 'pq_rPP'], properties: pagingProperties } as const
const byIdQuery = {
  type: 'object',
  required: ['learning_id'],
  properties: { learning_id: idProperty('learning_id 应为学习资料编号') },
} as const

export default async function learningRoutes(app: FastifyInstance) {
  app.get<{ Querystring: FromSchema<typeof listQuery> }>(
    '/AppLearning/AppQueryLearning',
    { schema: { querystring: listQuery } },
    async (request) => ok(await listLearning(app.db, request.query)),
  )

  app.get<{ Querystring: FromSchema<typeof byIdQuery> }>(
    '/AppLearning/AppQueryDetailLearning',
    { schema: { querystring: byIdQuery } },
    async (request) => {
      const pages = await findLearningPages(app.db, request.query.learning_id)
      return pages ? ok(pages) : refuse('学习资料不存在')
    },
  )
}
