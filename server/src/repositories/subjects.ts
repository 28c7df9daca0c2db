import type { Executor } from '../db/index.js'
import type { Viewer } from './viewer.js'
import type { Selectable } from 'kysely'
import type { SubjectTable } from '../db/tables.js'

const listColumns = ['id', 'slide', 'background', 'topic', 'published_at'] as const

/** A topic; the list leaves its content out. */
export type SubjectRow = Pick<Selectable<SubjectTable>, (typeof listColumns)[number]> & { content?: string }

export async function listSubjects(db: Executor, viewer: Viewer): Promise<SubjectRow[]> {
  // A union publishes a handful of topics: the index finds them, and sorting so few costs nothing.
  return db
    .selectFrom('subjects')
    .select(listColumns)
    .where('union_id', 'in', viewer.unionIds)
    .where('published', '=', 1)
    .orderBy('published_at', 'desc')
    .orderBy('id', 'desc')
    .execute()
}

export async function findSubject(db: Executor, viewer: Viewer, subjectId: number): Promise<SubjectRow | undefined> {
  return db
    .selectFrom('subjects')
    .select([...listColumns, 'content'])
    .where('id', '=', subjectId)
    .where('union_id', 'in', viewer.unionIds)
    .where('published', '=', 1)
    .executeTakeFirst()
}
