/*
 * Lists feedback; a filter left empty, null or undefined is dropped from the address.
 */
import type { FeedbackItem } from '@contracts/staff/index'
import { http, type QueryOf, type ReplyOf } from './http'

export type { FeedbackItem }

export const feedbackApi = {
  list: (query: QueryOf<'feedback/list'>) => http.get<ReplyOf<'feedback/list'>>('/feedback', query),
}
