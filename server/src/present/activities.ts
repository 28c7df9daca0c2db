/*
 * Maps activity, paper and suggestion rows to the records the app reads, one row at a time and
 * without touching the database. Optional values that are missing are left out of the record
 * instead of being sent as null.
 */
import type { ActivityRecord, PaperSummary, SuggestionDetail, SuggestionSummary } from '../contracts/activities.js'
import type { ActivityListed } from '../repositories/activities.js'
import type { PaperListed } from '../repositories/activities-papers.js'
import type { SuggestionListed, SuggestionThread } from '../repositories/activities-suggestions.js'

/**
 * An empty time_note drops the time key, since the test is for truthiness. JOIN_ACTIVITY_NAME is
 * dropped only for null or undefined, so an empty string still goes out.
 */
export const presentActivity = (r: ActivityListed): ActivityRecord => ({
  ID: r.id,
  TOPIC: r.topic,
  JUBAN_DATE: r.held_on,
  POSTFILEURL: r.poster,
  ...(r.time_note ? { time: r.time_note } : {}),
  LOCATION: r.location,
  ACTIVITYPLAN: r.plan,
  SIGN_START_DATE: r.sign_start,
  SIGN_END_DATE: r.sign_end,
  SIGNED_COUNT: r.count,
  JUBANER: r.organiser,
  ACTIVITY_XIANGMU: r.items,
  ...(r.enrolledNames === undefined || r.enrolledNames === null ? {} : { JOIN_ACTIVITY_NAME: r.enrolledNames }),
})

export const presentPaper = (r: PaperListed): PaperSummary => ({
  PAPER_ID: r.id,
  TYPE: r.type,
  TITLE: r.title,
  FINISHED_TIME: r.finished_time,
  SIGN_PEOPLE_NUM: r.count,
})

export const presentSuggestion = (r: SuggestionListed): SuggestionSummary => ({
  SUGGEST_ID: r.id,
  SUGGEST_SUBJECT: r.subject,
  SUGGEST_CONTENT: r.content,
  FINISHED_TIME: r.finished_time,
  SIGN_NUM: r.count,
})

/**
 * RESPONSE_CONTENT appears only when ownResponse is defined; an empty answer is still sent.
 */
export const presentSuggestionThread = (t: SuggestionThread): SuggestionDetail => ({
  SUGGEST_ID: t.id,
  SUGGEST_SUBJECT: t.subject,
  SUGGEST_CONTENT: t.content,
  FINISHED_TIME: t.finished_time,
  USER_NAME: t.publisher,
  ...(t.ownResponse === undefined ? {} : { RESPONSE_CONTENT: t.ownResponse }),
})
