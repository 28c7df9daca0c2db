import type { Executor } from '../db/index.js'
import { formatDateTime } from '../lib/dates.js'
import type { Viewer } from './viewer.js'

/** Notices of the viewer's unions that the viewer has not opened. */
export async function countUnreadNotices(db: Executor, viewer: Viewer): Promise<number> {
  const row = await db
    .selectFrom('notices as n')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('n.union_id', 'in', viewer.unionIds)
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('notice_reads as r')
            .select('r.notice_id')
            .whereRef('r.notice_id', '=', 'n.id')
            .where('r.member_id', '=', viewer.memberId),
        ),
      ),
    )
    .executeTakeFirstOrThrow()
  return Number(row.n)
}

/**
 * Marks a notice of the viewer's unions opened; false when the viewer may not read it. Opening it
 * again, or from two phones at once, changes nothing.
 */
export async function markNoticeRead(db: Executor, viewer: Viewer, noticeId: number): Promise<boolean> {
  const notice = await db
    .selectFrom('notices')
    .select('id')
    .where('id', '=', noticeId)
    .where('union_id', 'in', viewer.unionIds)
    .executeTakeFirst()
  if (!notice) return false
  await db
    .insertInto('notice_reads')
    .values({ member_id: viewer.memberId, notice_id: notice.id })
    .onConflict((oc) => oc.columns(['member_id', 'notice_id']).doNothing())
    .execute()
  return true
}

/** Replies to the member's letters that the member has not seen yet. */
export async function countUnseenReplies(db: Executor, memberId: number): Promise<number> {
  const row = await db
    .selectFrom('chairman_letters')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('member_id', '=', memberId)
    .where('response_time', 'is not', null)
    .where('reply_seen_at', 'is', null)
    .executeTakeFirstOrThrow()
  return Number(row.n)
}

export async function markRepliesSeen(db: Executor, memberId: number): Promise<void> {
  await db
    .updateTable('chairman_letters')
    .set({ reply_seen_at: formatDateTime(new Date()) })
    .where('member_id', '=', memberId)
    .where('response_time', 'is not', null)
    .where('reply_seen_at', 'is', null)
    .execute()
}
