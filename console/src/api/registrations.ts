/*
 * Lists registrations and settles one by id. Approving sends no body, refusing sends a form, and
 * neither call states a type for its reply.
 */
import type { Registration } from '@contracts/staff/index'
import { http, type BodyOf, type QueryOf, type ReplyOf } from './http'

export type { Registration }

export const registrationsApi = {
  list: (query: QueryOf<'registrations/list'>) => http.get<ReplyOf<'registrations/list'>>('/registrations', query),
  approve: (id: number) => http.post(`/registrations/${id}/approve`),
  refuse: (id: number, form: BodyOf<'registrations/refuse'>) => http.post(`/registrations/${id}/refuse`, form),
}
