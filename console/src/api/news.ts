import type { CHANNELS, NewsDetail, NewsForm } from '@contracts/staff/index'
import type { ReplyOf } from './http'
import { publishing } from './publishing'

export type { NewsDetail, NewsForm }

/** The member app's four channels, in its order (checked against the service's list). */
export const NEWS_CHANNELS = {
  '00': '工会新闻',
  '01': '社会热点',
  '02': '职工生活',
  '03': '工匠精神',
} as const satisfies typeof CHANNELS
export type Channel = keyof typeof NEWS_CHANNELS

export const newsApi = publishing('news')
export type NewsItem = ReplyOf<'news/list'>['items'][number]
