/*
 * Connects the activity, questionnaire and suggestion operations to their queries and services.
 * Handlers work for the viewer on the request; where a union or user id sent by the client goes to
 * scopeRefusal, a refusal ends the request before anything is read or written. Lists are mapped
 * through a presenter row by row, while writes come back as an outcome that `answer` turns into
 * the reply.
 */
import type { FastifyInstance } from 'fastify'
import { activityOperations as ops } from '../contracts/activities.js'
import { ok, refuse, type Envelope } from '../lib/envelope.js'
import { presentActivity, presentPaper, presentSuggestion, presentSuggestionThread } from '../present/activities.js'
import { listActivities } from '../repositories/activities.js'
import { listPapers } from '../repositories/activities-papers.js'
import { listSuggestions, suggestionDetail } from '../repositories/activities-suggestions.js'
import { enrol } from '../services/activities-enrolment.js'
import type { Outcome } from '../services/outcome.js'
import { paperFor, submitAnswers } from '../services/activities-questionnaires.js'
import { respond } from '../services/activities-suggestions.js'
import { serve } from './operation.js'
import { scopeRefusal } from './scope.js'

// The app shows a write's `data` (enrolment) or its `message` (suggestion): both carry the text.
const answer = (outcome: Outcome): Envelope<string> =>
  'done' in outcome ? { code: 1, data: outcome.done, message: outcome.done } : refuse(outcome.refused)

export default async function activityRoutes(app: FastifyInstance) {
  serve(app, ops['AppActivity/AppQueryActivity'], async (request) => {
    // unionid is taken out so that `paging` holds only the other query fields. It is checked but
    // not passed on: the rows are chosen by the viewer.
    const { unionid, ...paging } = request.query
    const refusal = scopeRefusal(request.viewer, { unionid })
    return refusal
      ? refuse(refusal)
      : ok((await listActivities(app.db, app.dialect, request.viewer, paging)).map(presentActivity))
  })

  // A refused enrolment is an ordinary reply carrying the refusal's text, not a thrown error.
  serve(app, ops['AppActivity/EnterStylistic'], async (request) =>
    answer(await enrol(app.db, app.dialect, request.viewer, request.body)),
  )

  serve(app, ops['/AppQuestion/GetQuestionNaireList'], async (request) => {
    const { unionid, ...paging } = request.query
    const refusal = scopeRefusal(request.viewer, { unionid })
    return refusal
      ? refuse(refusal)
      : ok((await listPapers(app.db, app.dialect, request.viewer, paging)).map(presentPaper))
  })

  serve(app, ops['/AppQuestion/GetDetailQuestionNaire'], async (request) => {
    // The service's result is sent as it is, with no presenter in between, so a change to what
    // paperFor returns changes the reply.
    const paper = await paperFor(app.db, request.viewer, request.query.PAPER_ID)
    return paper ? ok(paper) : refuse('问卷不存在')
  })

  serve(app, ops['/AppQuestion/AnswerQuestion'], async (request) =>
    answer(await submitAnswers(app.db, app.dialect, request.viewer, request.body)),
  )

  serve(app, ops['/AppSuggest/GetAppSuggestForPage'], async (request) => {
    const { unionid, ...paging } = request.query
    const refusal = scopeRefusal(request.viewer, { unionid })
    return refusal
      ? refuse(refusal)
      : ok((await listSuggestions(app.db, app.dialect, request.viewer, paging)).map(presentSuggestion))
  })

  serve(app, ops['AppSuggest/GetDetailSuggest'], async (request) => {
    // The user id serves only for the scope check; the thread is then looked up for the viewer,
    // and one that is not found is refused.
    const { RESPONSE_SUGGEST_ID, RESPONSE_USERID } = request.query
    const refusal = scopeRefusal(request.viewer, { userid: RESPONSE_USERID })
    if (refusal) return refuse(refusal)
    const detail = await suggestionDetail(app.db, request.viewer, RESPONSE_SUGGEST_ID)
    return detail ? ok(presentSuggestionThread(detail)) : refuse('建议征集不存在')
  })

  serve(app, ops['AppSuggest/ResponseSuggest'], async (request) => {
    // The check comes before respond, so a request with a refused user id stores nothing.
    const refusal = scopeRefusal(request.viewer, { userid: request.body.RESPONSE_USERID })
    return refusal ? refuse(refusal) : answer(await respond(app.db, request.viewer, request.body))
  })
}
