import type { Executor } from '../db/index.js'
import { formatDateTime, nowSeconds } from '../lib/dates.js'

/** The stored card key, saved first if there is none yet: whichever instance comes first makes it. */
export async function sharedCardKey(db: Executor, candidate: { keyId: string; pem: string }) {
  await db
    .insertInto('card_key')
    .values({ slot: 1, key_id: candidate.keyId, private_key: candidate.pem, created_at: formatDateTime(new Date()) })
    .onConflict((oc) => oc.column('slot').doNothing())
    .execute()
  const row = await db.selectFrom('card_key').select('private_key').where('slot', '=', 1).executeTakeFirstOrThrow()
  return row.private_key
}

export async function saveCard(db: Executor, card: { id: string; memberId: number; expiresAt: number }) {
  await db.deleteFrom('member_cards').where('expires_at', '<=', nowSeconds()).execute()
  await db
    .insertInto('member_cards')
    .values({ id: card.id, member_id: card.memberId, expires_at: card.expiresAt })
    .execute()
}

/** The holder of an issued card as a merchant may see them. */
export async function findCardHolder(db: Executor, cardId: string) {
  return db
    .selectFrom('member_cards as c')
    .innerJoin('members as m', 'm.id', 'c.member_id')
    .innerJoin('unions as u', 'u.id', 'm.union_id')
    .select(['m.name', 'm.photo', 'm.status', 'm.union_id', 'u.name as union_name'])
    .where('c.id', '=', cardId)
    .executeTakeFirst()
}

/** What the member's own card shows of them. */
export async function findCardOwner(db: Executor, memberId: number) {
  return db
    .selectFrom('members as m')
    .innerJoin('unions as u', 'u.id', 'm.union_id')
    .select(['m.id', 'm.name', 'm.photo', 'm.status', 'm.created_at', 'u.name as union_name'])
    .where('m.id', '=', memberId)
    .executeTakeFirst()
}

export async function deleteMemberCards(db: Executor, memberId: number): Promise<void> {
  await db.deleteFrom('member_cards').where('member_id', '=', memberId).execute()
}
