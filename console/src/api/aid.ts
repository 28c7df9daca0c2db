/*
 * Typed calls for aid applications, the grants made on them and each union's aid policy; reviewing
 * or granting answers with the application's detail, so a caller can show the result without a
 * second `get`.
 */
import type { AidApplication, AidDetail, AidGrant, AidPolicy } from '@contracts/staff/index'
import { http, type BodyOf, type QueryOf, type ReplyOf } from './http'

export type { AidApplication, AidDetail, AidGrant, AidPolicy }
export type AidDecision = BodyOf<'aid/review'>['decision']

export const aidApi = {
  list: (query: QueryOf<'aid/list'>) => http.get<ReplyOf<'aid/list'>>('/aid', query),
  get: (id: number) => http.get<AidDetail>(`/aid/${id}`),
  review: (id: number, body: BodyOf<'aid/review'>) => http.post<AidDetail>(`/aid/${id}/review`, body),
  grant: (id: number, body: BodyOf<'aid/grant'>) => http.post<AidDetail>(`/aid/${id}/grants`, body),
  // `id` is the grant's own here, not the application's as in `grant`.
  publishGrant: (id: number, published: boolean) => http.put<AidGrant>(`/aid/grants/${id}`, { published }),
  policies: (query: QueryOf<'aidPolicies/list'>) => http.get<ReplyOf<'aidPolicies/list'>>('/aid-policies', query),
  savePolicy: (unionId: number, content: string) => http.put<AidPolicy>(`/aid-policies/${unionId}`, { content }),
}
