import { Type, type Static } from 'typebox'
import { operation, Paging, UserId } from './common.js'

export const MyUnionRecord = Type.Object(
  {
    UNION_ID: Type.Integer(),
    UNION_NAME: Type.String(),
    UNION_LEADER: Type.String(),
  },
  { $id: 'MyUnionRecord' },
)
export type MyUnionRecord = Static<typeof MyUnionRecord>

/** One row of the union's member table: nothing beyond what the table shows. */
export const UnionMemberRecord = Type.Object(
  {
    MEMBER_NAME: Type.String(),
    /** "00" male, "01" female; absent when the member's record holds none. */
    MEMBER_SEX: Type.Optional(Type.String()),
    /** Masked in the middle ("138****8000") unless it is the viewer's own or an officer's. */
    MEMBER_PHONE: Type.String(),
  },
  { $id: 'UnionMemberRecord' },
)
export type UnionMemberRecord = Static<typeof UnionMemberRecord>

export const directoryOperations = {
  'appmember/QueryUnionByUserId': operation({
    path: 'appmember/QueryUnionByUserId',
    summary: '本人所在的工会',
    method: 'GET',
    querystring: Type.Object({ userid: UserId }),
    data: MyUnionRecord,
  }),
  /** The reply's `count` is the union's member total. */
  'appmember/QueryTYUMemberByUserId': operation({
    path: 'appmember/QueryTYUMemberByUserId',
    summary: '本工会的会员名录',
    method: 'GET',
    querystring: Type.Object({ userid: UserId, ...Paging }),
    data: Type.Array(UnionMemberRecord),
  }),
}
