/*
 * Serves subjects to the app's viewers, as a list or singly by id, wrapping each result or refusal
 * in the common envelope.
 */
import type { FastifyInstance } from 'fastify'
import { subjectOperations as ops } from '../contracts/subjects.js'
import { ok, refuse } from '../lib/envelope.js'
import { presentSubject } from '../present/subjects.js'
import { findSubject, listSubjects } from '../repositories/subjects.js'
import { serve } from './operation.js'
import { scopeRefusal } from './scope.js'

export default async function subjectRoutes(app: FastifyInstance) {
  serve(app, ops['AppSubject/AppQuerySubjects'], async (request) => {
    // The scope is checked first, so a refused request never reaches the subjects query.
    const refusal = scopeRefusal(request.viewer, request.query)
    return refusal ? refuse(refusal) : ok((await listSubjects(app.db, request.viewer)).map(presentSubject))
  })

  serve(app, ops['AppSubject/QuerySubjectsById'], async (request) => {
    // The lookup is given the viewer as well as the id; an empty result becomes a refusal.
    const subject = await findSubject(app.db, request.viewer, request.query.subjectid)
    return subject ? ok(presentSubject(subject)) : refuse('专题不存在')
  })
}
