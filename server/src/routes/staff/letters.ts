/*
 * Lists the letters in the staff mailbox and records replies to them. The reply operation takes
 * the letter's id from the path and the text from the body, and answers with the presented letter
 * that `replyToLetter` returns, in the same shape as a list item.
 */
import type { FastifyInstance } from 'fastify'
import { letterOperations as ops } from '../../contracts/staff/letters.js'
import { presentPage } from '../../present/staff/pages.js'
import { presentLetter } from '../../present/staff/letters.js'
import { listLetters, replyToLetter } from '../../services/mailbox.js'
import { serveStaff } from './serve.js'

export default async function letterRoutes(app: FastifyInstance) {
  serveStaff(app, ops['letters/list'], async (request) => {
    const { page, pageSize, sortBy, order, ...filters } = request.query
    const result = await listLetters(app.db, request.staff, filters, { page, pageSize, sortBy, order })
    return presentPage(result, presentLetter)
  })
  serveStaff(app, ops['letters/reply'], async (request) =>
    presentLetter(await replyToLetter(app.db, request.staff, request.params.id, request.body.reply)),
  )
}
