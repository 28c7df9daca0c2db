/*
 * Binds the shared publishing operations to the `/learning` path.
 */
import type { LearningForm } from '@contracts/staff/index'
import { publishing } from './publishing'

export type { LearningForm }

export const learningApi = publishing('learning')
