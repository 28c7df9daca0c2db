import type { SubjectRecord } from '@contracts/index'
import { call } from './call'

export type { SubjectRecord }

export const querySubjects = (unionid: number) => call('AppSubject/AppQuerySubjects', { unionid })

export const querySubjectById = (subjectid: number) => call('AppSubject/QuerySubjectsById', { subjectid })
