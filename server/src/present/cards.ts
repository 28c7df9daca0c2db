/*
 * Renames the fields of an issued card to those of the member's contract, passing the values on
 * unchanged.
 */
import type { MemberCard } from '../contracts/cards.js'
import type { IssuedCard } from '../services/cards.js'

export const presentCard = (card: IssuedCard): MemberCard => ({
  NAME: card.name,
  PHOTO: card.photo,
  UNION_NAME: card.unionName,
  MEMBER_NO: card.memberNo,
  JOIN_DATE: card.joinedOn,
  TOKEN: card.token,
  ISSUED_AT: card.issuedAt,
  EXPIRES_AT: card.expiresAt,
})
