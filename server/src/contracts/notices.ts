/*
 * Describes the two notice queries, which share one query schema and one record shape and differ
 * only in path and summary. A change to either schema therefore reaches both callers at once.
 */
import { Type, type Static } from 'typebox'
import { operation, Paging, UnionId, UserId } from './common.js'

export const NoticeRecord = Type.Object(
  {
    ID: Type.Integer(),
    TOPIC: Type.String(),
    department: Type.String(),
    SIGN_START_DATE: Type.String(),
    ACTIVITYPLAN: Type.String(),
    ZHUANXIER: Type.String(),
    TYPE: Type.String(),
  },
  { $id: 'NoticeRecord' },
)
export type NoticeRecord = Static<typeof NoticeRecord>

/**
 * The type values are text literals, as query strings carry text: "0" matches and the number 0
 * does not. unionid, userid and type sit beside the paging fields, which are spread in last.
 */
const noticeQuery = Type.Object({
  unionid: UnionId,
  userid: UserId,
  type: Type.Union([Type.Literal('0'), Type.Literal('1'), Type.Literal('2'), Type.Literal('3')], {
    description: '通知类别应为 0、1、2 或 3',
  }),
  ...Paging,
})

// The home ticker and the notifications tab ask under two names for the same list.
export const noticeOperations = {
  'appNotices/userQueryNotice': operation({
    path: 'appNotices/userQueryNotice',
    summary: '首页通知公告',
    method: 'GET',
    querystring: noticeQuery,
    data: Type.Array(NoticeRecord),
  }),
  'appNotices/userQueryAllNotice': operation({
    path: 'appNotices/userQueryAllNotice',
    summary: '通知公告列表',
    method: 'GET',
    querystring: noticeQuery,
    data: Type.Array(NoticeRecord),
  }),
}
