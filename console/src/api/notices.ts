import type { NOTICE_KINDS, NoticeForm } from '@contracts/staff/index'
import { publishing } from './publishing'

export type { NoticeForm }

/** The app's four notice kinds (checked against the service's list). */
export const NOTICE_KIND_NAMES = {
  '0': '工会福利',
  '1': '全部通知',
  '2': '培训通知',
  '3': '其他通知',
} as const satisfies typeof NOTICE_KINDS
export type Kind = keyof typeof NOTICE_KIND_NAMES

export const noticesApi = publishing('notices')
