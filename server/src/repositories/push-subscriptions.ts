import type { Executor } from '../db/index.js'
import { ACTIVE } from './accounts.js'

export interface Subscription {
  memberId: number
  endpoint: string
  p256dh: string
  auth: string
}

/** A member keeps this many browsers at most; subscribing one more forgets the oldest. */
const MAX_PER_MEMBER = 10

/** A browser belongs to whoever subscribed it last: another member's sign-in on it takes it over. */
export async function saveSubscription(db: Executor, sub: Subscription, now = Date.now()): Promise<void> {
  const values = { member_id: sub.memberId, p256dh: sub.p256dh, auth: sub.auth, created_at: now }
  await db
    .insertInto('push_subscriptions')
    .values({ ...values, endpoint: sub.endpoint })
    .onConflict((oc) => oc.column('endpoint').doUpdateSet(values))
    .execute()
  const kept = db
    .selectFrom('push_subscriptions')
    .select('id')
    .where('member_id', '=', sub.memberId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(MAX_PER_MEMBER)
  await db.deleteFrom('push_subscriptions').where('member_id', '=', sub.memberId).where('id', 'not in', kept).execute()
}

export async function isSubscribed(db: Executor, memberId: number, endpoint: string): Promise<boolean> {
  const row = await db
    .selectFrom('push_subscriptions')
    .select('id')
    .where('member_id', '=', memberId)
    .where('endpoint', '=', endpoint)
    .executeTakeFirst()
  return row !== undefined
}

/** Only the member's own: an endpoint another member holds stays theirs. */
export async function deleteSubscription(db: Executor, memberId: number, endpoint: string): Promise<void> {
  await db.deleteFrom('push_subscriptions').where('member_id', '=', memberId).where('endpoint', '=', endpoint).execute()
}

export async function deleteMemberSubscriptions(db: Executor, memberId: number): Promise<void> {
  await db.deleteFrom('push_subscriptions').where('member_id', '=', memberId).execute()
}

/** The member's subscription: one that another member has taken over since is not theirs to be sent to. */
export async function findSubscription(db: Executor, id: number, memberId: number) {
  return db
    .selectFrom('push_subscriptions')
    .select(['id', 'endpoint', 'p256dh', 'auth'])
    .where('id', '=', id)
    .where('member_id', '=', memberId)
    .executeTakeFirst()
}

/** Deletes the row only while it is still that browser's: one subscribed again since keeps its new keys. */
export async function forgetSubscription(db: Executor, id: number, endpoint: string): Promise<void> {
  await db.deleteFrom('push_subscriptions').where('id', '=', id).where('endpoint', '=', endpoint).execute()
}

/** Who receives a push: one member, the writer of a letter, or every active member who reads a union's notices. */
export type Audience = { member: number } | { letter: number } | { union: number }

/** The subscriptions of the audience's active members. */
export async function subscriptionsOf(db: Executor, to: Audience): Promise<{ id: number; memberId: number }[]> {
  let q = db
    .selectFrom('push_subscriptions as s')
    .innerJoin('members as m', 'm.id', 's.member_id')
    .select(['s.id', 's.member_id as memberId'])
    .where('m.status', '=', ACTIVE)
  if ('member' in to) q = q.where('m.id', '=', to.member)
  else if ('letter' in to) q = q.innerJoin('chairman_letters as l', 'l.member_id', 'm.id').where('l.id', '=', to.letter)
  else
    q = q
      .innerJoin('unions as u', 'u.id', 'm.union_id')
      // a member reads the notices of their union and of the union above it
      .where((eb) => eb.or([eb('u.id', '=', to.union), eb('u.parent_id', '=', to.union)]))
  return q.orderBy('s.id').execute()
}
