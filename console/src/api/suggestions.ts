/*
 * Manages suggestions and reads the responses given to one of them. Creating and updating share
 * `SuggestionForm`, and closing needs only the id.
 */
import type { ResponseRow, SuggestionForm, SuggestionItem } from '@contracts/staff/index'
import { http, type QueryOf, type ReplyOf } from './http'

export type { ResponseRow, SuggestionForm, SuggestionItem }

export const suggestionsApi = {
  list: (query: QueryOf<'suggestions/list'>) => http.get<ReplyOf<'suggestions/list'>>('/suggestions', query),
  get: (id: number) => http.get<SuggestionItem>(`/suggestions/${id}`),
  create: (form: SuggestionForm) => http.post<SuggestionItem>('/suggestions', form),
  update: (id: number, form: SuggestionForm) => http.put<SuggestionItem>(`/suggestions/${id}`, form),
  close: (id: number) => http.post<SuggestionItem>(`/suggestions/${id}/close`),
  responses: (id: number, query: QueryOf<'suggestions/responses'>) =>
    http.get<ReplyOf<'suggestions/responses'>>(`/suggestions/${id}/responses`, query),
  // The export has its own query type, separate from that of `responses`, and comes back through
  // `http.blob` as a file instead of a typed page.
  exportResponses: (id: number, query: QueryOf<'suggestions/exportResponses'>) =>
    http.blob(`/suggestions/${id}/responses/export`, query),
}
