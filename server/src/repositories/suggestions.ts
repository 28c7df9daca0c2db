import type { Dialect, Executor } from '../db/index.js'
import { pageWindow, type Paging } from '../lib/paging.js'
import type { SuggestionDetail, SuggestionSummary } from '../contracts/activities.js'
import { countBy } from './activities.js'
import { pageAcrossUnions, type Viewer } from './viewer.js'

export function suggestionPageQuery(db: Executor, dialect: Dialect, viewer: Viewer, paging: Paging) {
  return pageAcrossUnions(
    db,
    dialect,
    viewer,
    (unionId) =>
      db
        .selectFrom('suggestions')
        .select(['id', 'subject', 'content', 'finished_time', 'published_at'])
        .where('union_id', '=', unionId),
    ['published_at', 'id'],
    pageWindow(paging),
  )
}

export async function listSuggestions(
  db: Executor,
  dialect: Dialect,
  viewer: Viewer,
  paging: Paging,
): Promise<SuggestionSummary[]> {
  const rows = await suggestionPageQuery(db, dialect, viewer, paging).execute()
  const counts = await countBy(
    db,
    'suggestion_responses',
    'suggestion_id',
    rows.map((r) => r.id),
  )
  return rows.map((r) => ({
    SUGGEST_ID: r.id,
    SUGGEST_SUBJECT: r.subject,
    SUGGEST_CONTENT: r.content,
    FINISHED_TIME: r.finished_time,
    SIGN_NUM: counts.get(r.id) ?? 0,
  }))
}

export function findSuggestion(db: Executor, viewer: Viewer, id: number) {
  return db
    .selectFrom('suggestions')
    .select(['id', 'subject', 'content', 'publisher', 'finished_time'])
    .where('id', '=', id)
    .where('union_id', 'in', viewer.unionIds)
    .executeTakeFirst()
}

/** The thread with the viewer's own response, once they have given one. */
export async function suggestionDetail(
  db: Executor,
  viewer: Viewer,
  id: number,
): Promise<SuggestionDetail | undefined> {
  const thread = await findSuggestion(db, viewer, id)
  if (!thread) return undefined
  const own = await db
    .selectFrom('suggestion_responses')
    .select('content')
    .where('suggestion_id', '=', id)
    .where('member_id', '=', viewer.memberId)
    .executeTakeFirst()
  return {
    SUGGEST_ID: thread.id,
    SUGGEST_SUBJECT: thread.subject,
    SUGGEST_CONTENT: thread.content,
    FINISHED_TIME: thread.finished_time,
    USER_NAME: thread.publisher,
    ...(own ? { RESPONSE_CONTENT: own.content } : {}),
  }
}

/** False when the member has responded already (also at the same moment: the unique key decides). */
export async function insertResponse(
  db: Executor,
  values: { suggestion_id: number; member_id: number; content: string; is_show: string; responded_at: string },
): Promise<boolean> {
  const row = await db
    .insertInto('suggestion_responses')
    .values(values)
    .onConflict((oc) => oc.columns(['suggestion_id', 'member_id']).doNothing())
    .returning('id')
    .executeTakeFirst()
  return row !== undefined
}
