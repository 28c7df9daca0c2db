/*
 * Declares the app's two read operations on special topics, a list for one union and a single
 * topic by its number, both answering with the same record schema.
 */
import { Type, type Static } from 'typebox'
import { Id, operation, UnionId } from './common.js'

/**
 * SUBJECT_CONTENT is the one optional field, so a record matches with or without it, in the list
 * and in the detail alike.
 */
export const SubjectRecord = Type.Object(
  {
    id: Type.Integer(),
    src: Type.String(),
    background: Type.String(),
    SUBJECT_TOPIC: Type.String(),
    SUBJECT_FABU_DATE: Type.String(),
    SUBJECT_CONTENT: Type.Optional(Type.String()),
  },
  { $id: 'SubjectRecord' },
)
export type SubjectRecord = Static<typeof SubjectRecord>

export const subjectOperations = {
  'AppSubject/AppQuerySubjects': operation({
    path: 'AppSubject/AppQuerySubjects',
    summary: '专题列表',
    method: 'GET',
    querystring: Type.Object({ unionid: UnionId }),
    data: Type.Array(SubjectRecord),
  }),
  'AppSubject/QuerySubjectsById': operation({
    path: 'AppSubject/QuerySubjectsById',
    summary: '专题详情',
    method: 'GET',
    querystring: Type.Object({ subjectid: Id('subjectid 应为专题编号') }),
    data: SubjectRecord,
  }),
}
