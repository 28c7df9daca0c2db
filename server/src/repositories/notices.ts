/*
 * Builds and runs the paged list of published notices for a viewer. Each union gets its own
 * subquery, and pageAcrossUnions combines them by start date and id.
 */
import type { Dialect, Executor } from '../db/index.js'
import { pageWindow, type Paging } from '../lib/paging.js'
import { pageAcrossUnions, type Viewer } from './viewer.js'

/** The kind the app calls "全部通知". */
export const ALL_KINDS = '1'

export function noticePageQuery(db: Executor, dialect: Dialect, viewer: Viewer, kind: string, paging: Paging) {
  const side = (unionId: number) => {
    const q = db
      .selectFrom('notices')
      .select(['id', 'topic', 'department', 'sign_start_date', 'body', 'publisher', 'type'])
      .where('union_id', '=', unionId)
      .where('published', '=', 1)
    // ALL_KINDS is not matched against the type column: it drops that condition, so notices of
    // every type are listed.
    return kind === ALL_KINDS ? q : q.where('type', '=', kind)
  }
  return pageAcrossUnions(db, dialect, viewer, side, ['sign_start_date', 'id'], pageWindow(paging))
}

export const listNotices = (db: Executor, dialect: Dialect, viewer: Viewer, kind: string, paging: Paging) =>
  noticePageQuery(db, dialect, viewer, kind, paging).execute()

export type NoticeRow = Awaited<ReturnType<typeof listNotices>>[number]
