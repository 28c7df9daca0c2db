/*
 * Takes a member's written response to a suggestion thread. The text is checked before a
 * transaction is opened; the thread and its deadline are checked inside it, just before the
 * insert. A falsy result from the insert is reported as an earlier response.
 */
import type { Db } from '../db/index.js'
import type { SuggestionResponse } from '../contracts/activities.js'
import { formatDateTime } from '../lib/dates.js'
import { findSuggestion, insertResponse } from '../repositories/activities-suggestions.js'
import type { Viewer } from '../repositories/viewer.js'
import type { Outcome } from './outcome.js'

export const MAX_SUGGESTION = 2000

/** One response per member and open thread. */
export async function respond(db: Db, viewer: Viewer, body: SuggestionResponse, now = new Date()): Promise<Outcome> {
  const content = body.RESPONSE_CONTENT.trim()
  if (!content) return { refused: '请填写您的建议' }
  // Spreading counts code points, not UTF-16 units, so an emoji such as 😀 counts as one where
  // `length` would give two.
  if ([...content].length > MAX_SUGGESTION) return { refused: `建议不能超过${MAX_SUGGESTION}字` }
  return db.transaction().execute(async (trx) => {
    const thread = await findSuggestion(trx, viewer, body.RESPONSE_SUGGEST_ID)
    if (!thread) return { refused: '建议征集不存在' }
    const at = formatDateTime(now)
    if (at > thread.finished_time) return { refused: '建议征集已截止' }
    const stored = await insertResponse(trx, {
      suggestion_id: thread.id,
      member_id: viewer.memberId,
      content,
      is_show: body.IS_SHOW,
      responded_at: at,
    })
    return stored ? { done: '提交成功' } : { refused: '您已提交过建议' }
  })
}
