/*
 * Asks the service for one subject by its id.
 */
import type { SubjectRecord } from '@contracts/index'
import { call } from './call'

export type { SubjectRecord }

export const querySubjectById = (subjectid: number) => call('AppSubject/QuerySubjectsById', { subjectid })
