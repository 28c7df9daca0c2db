import type { NoticeRecord } from '@contracts/index'
import { call } from './call'

export type { NoticeRecord }

export type NoticeKind = '0' | '1' | '2' | '3'

/** One page of the member's notices of a kind; "1" is every kind. */
export const queryNotices = (unionid: number, userid: number, type: NoticeKind, page: number, pageSize: number) =>
  call('appNotices/userQueryAllNotice', { unionid, userid, type, pq_curPage: page, pq_rPP: pageSize })
