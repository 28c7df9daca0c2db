import type { UnreadCounts } from '@contracts/index'
import { call } from './call'

export type { UnreadCounts }

export const queryUnread = () => call('AppUnread/GetUnreadCounts', {})

/** Marks a notice opened; the counts that remain. */
export const readNotice = (noticeid: number) => call('appNotices/ReadNotice', { noticeid }, { method: 'POST' })

/** Marks the replies to the member's letters seen; the counts that remain. */
export const readReplies = () => call('AppChairMan/ReadReplies', {}, { method: 'POST' })

/** Marks the ready copy of the member's data seen; the counts that remain. */
export const readExport = () => call('AppExport/ReadExport', {}, { method: 'POST' })
