/*
 * Binds the shared publishing operations to the `/subjects` path.
 */
import type { SubjectForm } from '@contracts/staff/index'
import { publishing } from './publishing'

export type { SubjectForm }

export const subjectsApi = publishing('subjects')
