import type { Executor } from '../db/index.js'
import type { Viewer } from './viewer.js'
import type { SubjectRecord } from '../contracts/subjects.js'

const listColumns = [
  'id',
  'slide as src',
  'background',
  'topic as SUBJECT_TOPIC',
  'published_at as SUBJECT_FABU_DATE',
] as const

export async function listSubjects(db: Executor, viewer: Viewer): Promise<SubjectRecord[]> {
  // A union publishes a handful of topics: the index finds them, and sorting so few costs nothing.
  return db
    .selectFrom('subjects')
    .select(listColumns)
    .where('union_id', 'in', viewer.unionIds)
    .orderBy('SUBJECT_FABU_DATE', 'desc')
    .orderBy('id', 'desc')
    .execute()
}

export async function findSubject(db: Executor, viewer: Viewer, subjectId: number): Promise<SubjectRecord | undefined> {
  return db
    .selectFrom('subjects')
    .select([...listColumns, 'content as SUBJECT_CONTENT'])
    .where('id', '=', subjectId)
    .where('union_id', 'in', viewer.unionIds)
    .executeTakeFirst()
}
