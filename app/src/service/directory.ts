import type { MyUnionRecord, UnionMemberRecord } from '@contracts/index'
import { call, callEnvelope } from './call'
import { bottomToast, isSuccess, textField } from './client'

export type { MyUnionRecord, UnionMemberRecord }

export const queryUnion = (userid: number) => call('appmember/QueryUnionByUserId', { userid })

/**
 * One page of the member's union directory with the union's member total (`count`, as the
 * service sends it); undefined once a refusal has been shown or the request failed.
 */
export async function queryUnionMembers(userid: number, page: number) {
  const reply = await callEnvelope('appmember/QueryTYUMemberByUserId', { userid, pq_curPage: page, pq_rPP: 20 })
  if (!reply) return undefined
  if (!isSuccess(reply)) {
    bottomToast(textField(reply, 'message'))
    return undefined
  }
  return { rows: reply.data ?? [], count: reply.count }
}
