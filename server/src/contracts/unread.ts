import { Type, type Static } from 'typebox'
import { Id, operation } from './common.js'

export const UnreadCounts = Type.Object(
  {
    /** Notices of the member's unions that the member has not opened. */
    NOTICES: Type.Integer(),
    /** Replies to the member's letters that the member has not seen. */
    REPLIES: Type.Integer(),
    /** Ready copies of the member's data that the member has not looked at (0 or 1). */
    EXPORT: Type.Integer(),
  },
  { $id: 'UnreadCounts' },
)
export type UnreadCounts = Static<typeof UnreadCounts>

export const unreadOperations = {
  'AppUnread/GetUnreadCounts': operation({
    path: 'AppUnread/GetUnreadCounts',
    summary: '未读通知数与未读回复数',
    method: 'GET',
    data: UnreadCounts,
  }),
  'appNotices/ReadNotice': operation({
    path: 'appNotices/ReadNotice',
    summary: '把一条通知标为已读',
    method: 'POST',
    body: Type.Object({ noticeid: Id('noticeid 应为通知编号') }),
    data: UnreadCounts,
  }),
  'AppChairMan/ReadReplies': operation({
    path: 'AppChairMan/ReadReplies',
    summary: '把主席信箱的回复标为已读',
    method: 'POST',
    body: Type.Object({}),
    data: UnreadCounts,
  }),
  'AppExport/ReadExport': operation({
    path: 'AppExport/ReadExport',
    summary: '把已生成的数据副本标为已看过',
    method: 'POST',
    body: Type.Object({}),
    data: UnreadCounts,
  }),
}
