/*
 * Lists news comments for staff and lets them hide or show one. A moderation reads the comment,
 * checks its union against the actor's scope, writes the new state, reads it again and logs both
 * states, all in one transaction.
 */
import type { Db } from '../db/index.js'
import { refused } from '../lib/refusal.js'
import { findStaffComment, listStaffComments, moderateComment } from '../repositories/news-comments.js'
import type { ListRequest } from '../repositories/staff-lists.js'
import { recordChange } from './audit.js'
import { ensureInScope, scopeFilter, type StaffActor } from './staff-access.js'

const NOT_FOUND = '评论不存在或不在您管理的范围内'

/**
 * The hidden filter has three states: 'yes' becomes true, 'no' becomes false, and undefined stays
 * undefined.
 */
export const listComments = (
  db: Db,
  actor: StaffActor,
  f: { unionId?: number; content?: string; newsId?: number; hidden?: 'yes' | 'no'; from?: string; to?: string },
  list: ListRequest,
) =>
  listStaffComments(db, { ...f, unionIds: scopeFilter(actor, f.unionId), hidden: f.hidden && f.hidden === 'yes' }, list)

/** Hides a comment from the app's lists, or shows it again, with the reason kept beside it. */
export async function setCommentHidden(db: Db, actor: StaffActor, id: number, hidden: boolean, reason: string) {
  // A reason of spaces alone is refused, before a transaction is opened.
  const why = reason.trim() || refused(422, '请填写原因', 'reason')
  return db.transaction().execute(async (trx) => {
    const before = await findStaffComment(trx, id)
    if (!before) return refused(404, NOT_FOUND)
    ensureInScope(actor, before.union_id, NOT_FOUND)
    await moderateComment(trx, id, hidden, why)
    // Read again so that the log and the caller get the row as stored, not as requested.
    const after = (await findStaffComment(trx, id))!
    await recordChange(trx, actor, {
      action: hidden ? 'hide' : 'show',
      kind: 'comment',
      id,
      unionId: before.union_id,
      before: { hidden: before.hidden, reason: before.moderation_reason },
      after: { hidden: after.hidden, reason: after.moderation_reason },
    })
    return after
  })
}
