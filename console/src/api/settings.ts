/*
 * Reads the application settings and saves them with a PUT to the same path.
 */
import type { AppSettings } from '@contracts/staff/index'
import { http, type BodyOf } from './http'

export type { AppSettings }

export const settingsApi = {
  get: () => http.get<AppSettings>('/settings'),
  save: (form: BodyOf<'settings/update'>) => http.put<AppSettings>('/settings', form),
}
