import { Type, type Static } from 'typebox'
import { operation } from './common.js'

export const MemberCard = Type.Object(
  {
    NAME: Type.String(),
    PHOTO: Type.String(),
    UNION_NAME: Type.String(),
    MEMBER_NO: Type.String(),
    /** The day the membership began, "YYYY-MM-DD". */
    JOIN_DATE: Type.String(),
    /** Signed; names a random card id and its expiry, never the member. */
    TOKEN: Type.String(),
    /** Seconds since the epoch. */
    ISSUED_AT: Type.Integer(),
    EXPIRES_AT: Type.Integer(),
  },
  { $id: 'MemberCard' },
)
export type MemberCard = Static<typeof MemberCard>

export const cardOperations = {
  'AppCard/GetMemberCard': operation({
    path: 'AppCard/GetMemberCard',
    summary: '本人的电子会员证及其签名码',
    method: 'GET',
    data: MemberCard,
  }),
}
