/*
 * Lists comments and hides or shows them again through the shared client.
 */
import type { Comment } from '@contracts/staff/index'
import { http, type BodyOf, type QueryOf, type ReplyOf } from './http'

export type { Comment }

export const commentsApi = {
  list: (query: QueryOf<'comments/list'>) => http.get<ReplyOf<'comments/list'>>('/comments', query),
  // `action` becomes the last part of the path; both actions send the body typed for hiding.
  moderate: (id: number, action: 'hide' | 'show', form: BodyOf<'comments/hide'>) =>
    http.post<Comment>(`/comments/${id}/${action}`, form),
}
