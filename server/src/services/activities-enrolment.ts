/*
 * Takes a member's enrolment in an activity and answers with either a refusal or a success
 * message. Reading the activity, counting its places and saving the enrolment all run on one
 * transaction. The item splitter is shared with the staff export, which reads the same
 * comma-separated text.
 */
import type { Db, Dialect } from '../db/index.js'
import type { Outcome } from './outcome.js'
import type { Enrolment } from '../contracts/activities.js'
import { formatDateTime } from '../lib/dates.js'
import { findActivity, placesTaken, saveEnrolment } from '../repositories/activities.js'
import type { Viewer } from '../repositories/viewer.js'

export const splitItems = (items: string) =>
  items
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)

/**
 * Enrols the member in an activity whose enrolment is open and has a place left; a second
 * enrolment replaces the first and keeps its place.
 */
export async function enrol(
  db: Db,
  dialect: Dialect,
  viewer: Viewer,
  body: Enrolment,
  now = new Date(),
): Promise<Outcome> {
  return db.transaction().execute(async (trx) => {
    const activity = await findActivity(trx, viewer, body.activityid, dialect === 'postgres')
    if (!activity) return { refused: '活动不存在' }
    const at = formatDateTime(now)
    // Times are compared as text, which needs the stored columns to share formatDateTime's layout.
    // Both ends of the period are inclusive.
    if (at < activity.sign_start) return { refused: '报名尚未开始' }
    if (at > activity.sign_end) return { refused: '报名已结束' }
    if (activity.cap !== null) {
      const { taken, own } = await placesTaken(trx, activity.id, viewer.memberId)
      // With cap 20 and 20 taken, a newcomer is refused, while a member who already holds a place
      // may still change their items.
      if (!own && taken >= activity.cap) return { refused: '名额已满' }
    }
    const offered = splitItems(activity.items)
    const unknown = body.ACTIVITY_XIANGMU.find((name) => !offered.includes(name))
    if (unknown !== undefined) return { refused: `本活动没有“${unknown}”这一项目` }
    // Filtering the offered items, not the request, keeps the activity's order and drops repeats:
    // C, A, C against A, B, C is stored as "A,C".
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
