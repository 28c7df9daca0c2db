/*
 * Maps a notice to the app's record, where the body travels as ACTIVITYPLAN and the publisher as
 * ZHUANXIER.
 */
import type { NoticeRecord } from '../contracts/notices.js'
import type { NoticeRow } from '../repositories/notices.js'

export const presentNotice = (r: NoticeRow): NoticeRecord => ({
  ID: r.id,
  TOPIC: r.topic,
  department: r.department,
  SIGN_START_DATE: r.sign_start_date,
  ACTIVITYPLAN: r.body,
  ZHUANXIER: r.publisher,
  TYPE: r.type,
})
