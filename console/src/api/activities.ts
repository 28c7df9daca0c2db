/*
 * Typed calls for activities and their enrolments, all sent through the shared `http` client,
 * which adds the token and turns a refusal into a thrown `ApiError`.
 */
import type { ActivityForm, ActivityItem, ActivityState, EnrolmentRow } from '@contracts/staff/index'
import { http, type QueryOf, type ReplyOf } from './http'

export type { ActivityForm, ActivityItem, EnrolmentRow }

/**
 * Keyed by `ActivityState`, so a state added to the contract fails type checking here until it has
 * a label.
 */
export const ACTIVITY_STATES: Record<ActivityState, string> = {
  draft: '草稿',
  published: '已发布',
  ended: '报名已结束',
}

export const activitiesApi = {
  list: (query: QueryOf<'activities/list'>) => http.get<ReplyOf<'activities/list'>>('/activities', query),
  get: (id: number) => http.get<ActivityItem>(`/activities/${id}`),
  create: (form: ActivityForm) => http.post<ActivityItem>('/activities', form),
  update: (id: number, form: ActivityForm) => http.put<ActivityItem>(`/activities/${id}`, form),
  publish: (id: number) => http.post<ActivityItem>(`/activities/${id}/publish`),
  close: (id: number) => http.post<ActivityItem>(`/activities/${id}/close`),
  enrolments: (id: number, query: QueryOf<'activities/enrolments'>) =>
    http.get<ReplyOf<'activities/enrolments'>>(`/activities/${id}/enrolments`, query),
  // Fetched as a blob because the client would otherwise parse a successful reply as JSON; a
  // refusal is still read as JSON and thrown.
  exportEnrolments: (id: number, query: QueryOf<'activities/exportEnrolments'>) =>
    http.blob(`/activities/${id}/enrolments/export`, query),
}
