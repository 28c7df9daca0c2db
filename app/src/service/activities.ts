/*
 * Wraps the activity, questionnaire and suggestion operations in typed functions, so pages pass
 * plain values and never spell operation names or paging fields. Each function hands its
 * parameters to call and returns what that gives, except the suggestion response, which goes
 * through callResult to keep the whole reply.
 */
import type {
  ActivityRecord,
  AnswerRecord,
  Enrolment,
  Paper,
  PaperSummary,
  Question,
  QuestionOption,
  SuggestionDetail,
  SuggestionResponse,
  SuggestionSummary,
} from '@contracts/index'
import { call, callResult, type CallOptions } from './call'

export type {
  ActivityRecord,
  AnswerRecord,
  Enrolment,
  Paper,
  PaperSummary,
  Question,
  QuestionOption,
  SuggestionDetail,
  SuggestionResponse,
  SuggestionSummary,
}

/**
 * Each size is sent as pq_rPP by one list query below; code that imports it counts with the same
 * size as the request.
 */
export const ACTIVITY_PAGE = 3
export const PAPER_PAGE = 5
export const SUGGESTION_PAGE = 5

export const queryActivities = (unionid: number, page: number) =>
  call('AppActivity/AppQueryActivity', { unionid, pq_curPage: page, pq_rPP: ACTIVITY_PAGE })

export const enterStylistic = (enrolment: Enrolment) =>
  call('AppActivity/EnterStylistic', enrolment, { method: 'POST' })

export const queryPapers = (unionid: number, page: number) =>
  call('/AppQuestion/GetQuestionNaireList', { unionid, pq_curPage: page, pq_rPP: PAPER_PAGE })

/**
 * The parameter's name becomes the field name sent, so renaming it changes the request.
 */
export const queryPaper = (PAPER_ID: number) => call('/AppQuestion/GetDetailQuestionNaire', { PAPER_ID })

/**
 * The array itself is the body, so a paper's answers go in one request. onRefusal has no default:
 * each caller has to state its handling.
 */
export const answerQuestion = (answers: AnswerRecord[], onRefusal: CallOptions['onRefusal']) =>
  call('/AppQuestion/AnswerQuestion', answers, { method: 'POST', onRefusal })

export const querySuggestions = (unionid: number, page: number) =>
  call('/AppSuggest/GetAppSuggestForPage', { unionid, pq_curPage: page, pq_rPP: SUGGESTION_PAGE })

/**
 * Both arguments are plain numbers, so swapping them still compiles; the suggestion comes first,
 * then the user.
 */
export const querySuggestion = (RESPONSE_SUGGEST_ID: number, RESPONSE_USERID: number) =>
  call('AppSuggest/GetDetailSuggest', { RESPONSE_SUGGEST_ID, RESPONSE_USERID })

/** The whole reply: the page shows its `message` whatever the code. */
export const responseSuggest = (response: SuggestionResponse) =>
  callResult('AppSuggest/ResponseSuggest', response, { method: 'POST' })
