import type { Db } from '../db/index.js'
import type { Outcome } from './outcome.js'
import type { Enrolment } from '../contracts/activities.js'
import { formatDateTime } from '../lib/dates.js'
import { findActivity, saveEnrolment } from '../repositories/activities.js'
import type { Viewer } from '../repositories/viewer.js'

export const splitItems = (items: string) =>
  items
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

/** Enrols the member in an activity whose enrolment is open; a second enrolment replaces the first. */
export async function enrol(db: Db, viewer: Viewer, body: Enrolment, now = new Date()): Promise<Outcome> {
  return db.transaction().execute(async (trx) => {
    const activity = await findActivity(trx, viewer, body.activityid)
    if (!activity) return { refused: '活动不存在' }
    const at = formatDateTime(now)
    if (at < activity.sign_start) return { refused: '报名尚未开始' }
    if (at > activity.sign_end) return { refused: '报名已结束' }
    const offered = splitItems(activity.items)
    const unknown = body.ACTIVITY_XIANGMU.find((name) => !offered.includes(name))
    if (unknown !== undefined) return { refused: `本活动没有“${unknown}”这一项目` }
    const ticked = offered.filter((name) => body.ACTIVITY_XIANGMU.includes(name))
    const updated = await saveEnrolment(trx, {
      activity_id: activity.id,
      member_id: viewer.memberId,
      items: ticked.join(','),
      names: body.JOIN_ACTIVITY_NAME?.trim() ?? null,
      enrolled_at: at,
    })
    return { done: updated ? '已更新您的报名信息' : '报名成功' }
  })
}
