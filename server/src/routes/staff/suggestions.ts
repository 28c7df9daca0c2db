/*
 * Manages suggestions for staff and gives access to the responses they collect, by page or as a
 * spreadsheet. Operations on a single suggestion share one presenter with the list, so the shape
 * is the same throughout. Responses have a presenter of their own, which the export bypasses
 * because the service returns finished bytes.
 */
import type { FastifyInstance } from 'fastify'
import { presentPage } from '../../present/staff/pages.js'
import { suggestionOperations as ops } from '../../contracts/staff/suggestions.js'
import { presentResponse, presentSuggestion } from '../../present/staff/suggestions.js'
import * as service from '../../services/suggestions.js'
import { sendSheet, serveStaff } from './serve.js'

export default async function suggestionRoutes(app: FastifyInstance) {
  serveStaff(app, ops['suggestions/list'], async (request) => {
    const { page, pageSize, sortBy, order, ...filters } = request.query
    const result = await service.listSuggestions(app.db, request.staff, filters, { page, pageSize, sortBy, order })
    return presentPage(result, (t) => presentSuggestion(t))
  })
  serveStaff(app, ops['suggestions/get'], async (request) =>
    presentSuggestion(await service.getSuggestion(app.db, request.staff, request.params.id)),
  )
  serveStaff(app, ops['suggestions/create'], async (request) =>
    presentSuggestion(await service.createSuggestion(app.db, request.staff, request.body)),
  )
  serveStaff(app, ops['suggestions/update'], async (request) =>
    presentSuggestion(await service.updateSuggestion(app.db, request.staff, request.params.id, request.body)),
  )
  serveStaff(app, ops['suggestions/close'], async (request) =>
    presentSuggestion(await service.closeSuggestion(app.db, request.staff, request.params.id)),
  )
  serveStaff(app, ops['suggestions/responses'], async (request) => {
    // The query goes to the service whole, unlike in the suggestion list, where filters are first
    // separated from paging.
    const result = await service.listResponses(app.db, request.staff, request.params.id, request.query)
    return presentPage(result, presentResponse)
  })
  // One format value shapes the bytes, the content type and the extension, so they agree.
  // Suggestion 7 downloads as `suggestion-7-responses` plus the extension.
  serveStaff(app, ops['suggestions/exportResponses'], async (request, reply) => {
    const bytes = await service.exportResponses(app.db, request.staff, request.params.id, request.query.format)
    return sendSheet(reply, `suggestion-${request.params.id}-responses`, request.query.format, bytes)
  })
}
