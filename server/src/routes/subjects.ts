import type { FastifyInstance } from 'fastify'
import { ok, refuse } from '../lib/envelope.js'
import { findSubject, listSubjects } from '../repositories/subjects.js'
import type { FromSchema } from '../lib/schema.js'
import { idProperty, scopeRefusal, unionIdProperty } from './scope.js'

const listQuery = { type: 'object', required: ['unionid'], properties: { unionid: unionIdProperty } } as const
const byIdQuery = {
  type: 'object',
  required: ['subjectid'],
  properties: { subjectid: idProperty('subjectid 应为专题编号') },
} as const

export default async function subjectRoutes(app: FastifyInstance) {
  app.get<{ Querystring: FromSchema<typeof listQuery> }>(
    '/AppSubject/AppQuerySubjects',
    { schema: { querystring: listQuery } },
    async (request) => {
      const refusal = scopeRefusal(request.viewer, request.query)
      return refusal ? refuse(refusal) : ok(await listSubjects(app.db, request.viewer))
    },
  )

  app.get<{ Querystring: FromSchema<typeof byIdQuery> }>(
    '/AppSubject/QuerySubjectsById',
    { schema: { querystring: byIdQuery } },
    async (request) => {
      const subject = await findSubject(app.db, request.viewer, request.query.subjectid)
      return subject ? ok(subject) : refuse('专题不存在')
    },
  )
}
