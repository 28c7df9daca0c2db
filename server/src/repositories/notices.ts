import type { Dialect, Executor } from '../db/index.js'
import { pageWindow, type Paging } from '../lib/paging.js'
import { pageAcrossUnions, type Viewer } from './viewer.js'
import type { NoticeRecord } from '../contracts/notices.js'

/** The kind the app calls "全部通知". */
export const ALL_KINDS = '1'

export function noticePageQuery(db: Executor, dialect: Dialect, viewer: Viewer, kind: string, paging: Paging) {
  const side = (unionId: number) => {
    const q = db
      .selectFrom('notices')
      .select([
        'id as ID',
        'topic as TOPIC',
        'department',
        'sign_start_date as SIGN_START_DATE',
        'body as ACTIVITYPLAN',
        'publisher as ZHUANXIER',
        'type as TYPE',
      ])
      .where('union_id', '=', unionId)
    return kind === ALL_KINDS ? q : q.where('type', '=', kind)
  }
  return pageAcrossUnions(db, dialect, viewer, side, ['SIGN_START_DATE', 'ID'], pageWindow(paging))
}

export async function listNotices(
  db: Executor,
  dialect: Dialect,
  viewer: Viewer,
  kind: string,
  paging: Paging,
): Promise<NoticeRecord[]> {
  return noticePageQuery(db, dialect, viewer, kind, paging).execute()
}
