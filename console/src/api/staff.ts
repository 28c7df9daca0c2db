/*
 * Labels the staff roles and manages staff accounts by id. Updating, disabling and enabling are
 * typed to answer a `StaffAccount`, but creating an account and resetting a password each have a
 * reply type of their own, so don't treat those replies as plain accounts.
 */
import type { ROLE_NAMES, StaffAccount } from '@contracts/staff/index'
import { http, type BodyOf, type QueryOf, type ReplyOf } from './http'

export type { StaffAccount }

/** The three roles, as the service names them (checked against its list). */
export const ROLE_LABELS = {
  federation_admin: '总工会管理员',
  union_admin: '工会管理员',
  editor: '编辑',
} as const satisfies typeof ROLE_NAMES

export const staffApi = {
  list: (query: QueryOf<'staff/list'>) => http.get<ReplyOf<'staff/list'>>('/staff', query),
  create: (form: BodyOf<'staff/create'>) => http.post<ReplyOf<'staff/create'>>('/staff', form),
  update: (id: number, form: BodyOf<'staff/update'>) => http.put<StaffAccount>(`/staff/${id}`, form),
  disable: (id: number) => http.post<StaffAccount>(`/staff/${id}/disable`),
  enable: (id: number) => http.post<StaffAccount>(`/staff/${id}/enable`),
  resetPassword: (id: number) => http.post<ReplyOf<'staff/resetPassword'>>(`/staff/${id}/reset-password`),
}
