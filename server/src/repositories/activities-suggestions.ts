/*
 * Serves suggestion threads to members: a page across the viewer's unions, one thread with the
 * viewer's own response, and the storing of a response. Reads are limited to the viewer's unions.
 * Storing takes the thread id as given, so the caller has to establish beforehand that the member
 * may see the thread and that it is still open.
 */
import type { Dialect, Executor } from '../db/index.js'
import type { Paging } from '../lib/paging.js'
import { withCounts } from './shared.js'
import { newestAcrossUnions, type Viewer } from './viewer.js'

/**
 * The callback selects the threads of one union. There is no published condition as there is for
 * papers: a thread is listed as soon as it is stored.
 */
export const suggestionPageQuery = (db: Executor, dialect: Dialect, viewer: Viewer, paging: Paging) =>
  newestAcrossUnions(db, dialect, viewer, paging, (unionId) =>
    db
      .selectFrom('suggestions')
      .select(['id', 'subject', 'content', 'finished_time', 'published_at'])
      .where('union_id', '=', unionId),
  )

/** One page of the viewer's suggestion threads, each with how many members responded. */
export const listSuggestions = (db: Executor, dialect: Dialect, viewer: Viewer, paging: Paging) =>
  withCounts(db, suggestionPageQuery(db, dialect, viewer, paging), {
    table: 'suggestion_responses',
    column: 'suggestion_id',
  })

export type SuggestionListed = Awaited<ReturnType<typeof listSuggestions>>[number]

/**
 * A thread of a union outside the viewer's gives undefined, exactly like an id that does not
 * exist.
 */
export function findSuggestion(db: Executor, viewer: Viewer, id: number) {
  return db
    .selectFrom('suggestions')
    .select(['id', 'subject', 'content', 'publisher', 'finished_time'])
    .where('id', '=', id)
    .where('union_id', 'in', viewer.unionIds)
    .executeTakeFirst()
}

/** The thread with the viewer's own response, once they have given one. */
export async function suggestionDetail(db: Executor, viewer: Viewer, id: number) {
  const thread = await findSuggestion(db, viewer, id)
  if (!thread) return undefined
  const own = await db
    .selectFrom('suggestion_responses')
    .select('content')
    .where('suggestion_id', '=', id)
    .where('member_id', '=', viewer.memberId)
    .executeTakeFirst()
  // ownResponse is undefined until the member has responded, which keeps it distinct from a
  // response with empty text.
  return { ...thread, ownResponse: own?.content }
}

export type SuggestionThread = NonNullable<Awaited<ReturnType<typeof suggestionDetail>>>

/** False when the member has responded already (also at the same moment: the unique key decides). */
export async function insertResponse(
  db: Executor,
  values: { suggestion_id: number; member_id: number; content: string; is_show: string; responded_at: string },
): Promise<boolean> {
  // On a conflict nothing is inserted and no id is returned, so a missing row means a duplicate;
  // other database errors still throw.
  const row = await db
    .insertInto('suggestion_responses')
    .values(values)
    .onConflict((oc) => oc.columns(['suggestion_id', 'member_id']).doNothing())
    .returning('id')
    .executeTakeFirst()
  return row !== undefined
}
