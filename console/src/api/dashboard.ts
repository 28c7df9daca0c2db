/*
 * Fetches the dashboard's figures in one call without parameters.
 */
import type { Dashboard } from '@contracts/staff/index'
import { http } from './http'

export type { Dashboard }

export const dashboardApi = {
  get: () => http.get<Dashboard>('/dashboard'),
}
