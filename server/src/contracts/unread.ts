import { Type, type Static } from '@sinclair/typebox'
import { Id, operation } from './common.js'

export const UnreadCounts = Type.Object({
  /** Notices of the member's unions that the member has not opened. */
  NOTICES: Type.Integer(),
  /** Replies to the member's letters that the member has not seen. */
  REPLIES: Type.Integer(),
})
export type UnreadCounts = Static<typeof UnreadCounts>

export const unreadOperations = {
  'AppUnread/GetUnreadCounts': operation({
    path: 'AppUnread/GetUnreadCounts',
    method: 'GET',
    data: UnreadCounts,
  }),
  'appNotices/ReadNotice': operation({
    path: 'appNotices/ReadNotice',
    method: 'POST',
    body: Type.Object({ noticeid: Id('noticeid 应为通知编号') }),
    data: UnreadCounts,
  }),
  'AppChairMan/ReadReplies': operation({
    path: 'AppChairMan/ReadReplies',
    method: 'POST',
    body: Type.Object({}),
    data: UnreadCounts,
  }),
}
