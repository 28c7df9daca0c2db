import type { CommentRecord, NewsRecord } from '@contracts/index'
import { newsPage } from './asks'
import { call, callAsk } from './call'

export type { CommentRecord, NewsRecord }

/** One page of a news channel of the member's union. */
export const queryNews = (unionid: number, type: string, page: number) => callAsk(newsPage(unionid, type, page))

export const queryNewsById = (newsid: number) => call('appnews/QueryNewsById', { newsid })

/** The comments on a news item; `onRefusal` shows a refusal's message in place of the bottom toast. */
export const queryNewsComments = (newsid: number, onRefusal?: (message: string) => void) =>
  call('/AppNews/QueryNewsCommentById', { newsid }, { onRefusal })
