/*
 * Lists members by query and changes one account by id. Disabling, enabling and resetting a
 * password are separate POSTs that send no body.
 */
import type { MemberRow } from '@contracts/staff/index'
import { http, type QueryOf, type ReplyOf } from './http'

export type { MemberRow }

export const membersApi = {
  list: (query: QueryOf<'members/list'>) => http.get<ReplyOf<'members/list'>>('/members', query),
  disable: (id: number) => http.post<MemberRow>(`/members/${id}/disable`),
  enable: (id: number) => http.post<MemberRow>(`/members/${id}/enable`),
  resetPassword: (id: number) => http.post<ReplyOf<'members/resetPassword'>>(`/members/${id}/reset-password`),
}
