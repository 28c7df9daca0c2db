/*
 * Lists letters by query and posts the reply to one letter by its id; the reply call is typed to
 * answer a `Letter`.
 */
import type { Letter } from '@contracts/staff/index'
import { http, type BodyOf, type QueryOf, type ReplyOf } from './http'

export type { Letter }

export const lettersApi = {
  list: (query: QueryOf<'letters/list'>) => http.get<ReplyOf<'letters/list'>>('/letters', query),
  reply: (id: number, form: BodyOf<'letters/reply'>) => http.post<Letter>(`/letters/${id}/reply`, form),
}
