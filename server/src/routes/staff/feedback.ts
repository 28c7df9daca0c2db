/*
 * Serves the staff list of feedback questions, one presented page at a time.
 */
import type { FastifyInstance } from 'fastify'
import { feedbackOperations as ops } from '../../contracts/staff/feedback.js'
import { presentPage } from '../../present/staff/pages.js'
import { presentFeedback } from '../../present/staff/feedback.js'
import { listQuestions } from '../../services/feedback.js'
import { serveStaff } from './serve.js'

export default async function feedbackRoutes(app: FastifyInstance) {
  serveStaff(app, ops['feedback/list'], async (request) => {
    // Whatever is left after the paging and ordering fields counts as a filter, so a new query
    // field reaches `listQuestions` without a change here.
    const { page, pageSize, sortBy, order, ...filters } = request.query
    const result = await listQuestions(app.db, request.staff, filters, { page, pageSize, sortBy, order })
    return presentPage(result, presentFeedback)
  })
}
