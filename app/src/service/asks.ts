import type { OperationName, OperationParams } from '@contracts/index'

// Operations described without being sent, so that the home page's boot script, which arrives
// before the rest of the app, asks for exactly what the home tab will ask for.

export interface Ask<K extends OperationName> {
  operation: K
  params: OperationParams<K>
}

const ask = <K extends OperationName>(operation: K, params: OperationParams<K>): Ask<K> => ({ operation, params })

/** One page of a news channel of the member's union. */
export const newsPage = (unionid: number, type: string, page: number) =>
  ask('AppNews/AppQueryNews', { unionid, type, pq_curPage: page, pq_rPP: 6 })

/** The news channel the home tab opens on. */
export const FIRST_CHANNEL = '00'

/** The home tab's first three operations: the ticker's notices, the topics of the slides and the first news page. */
export const homeAsks = (unionid: number, userid: number) => ({
  notices: ask('appNotices/userQueryNotice', { unionid, userid, type: '0', pq_curPage: 1, pq_rPP: 3 }),
  subjects: ask('AppSubject/AppQuerySubjects', { unionid }),
  news: newsPage(unionid, FIRST_CHANNEL, 1),
})
