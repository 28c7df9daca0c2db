import { signInKey } from '../lib/sign-in-keys.js'
import type { Executor } from '../db/index.js'
import type { Viewer } from './viewer.js'

export interface LoginCandidate {
  id: number
  password_hash: string
  status: string
  refusal_reason: string
}

/** The account name or the phone number, folded, identifies at most one member at sign-in. */
export async function findLoginCandidate(db: Executor, username: string): Promise<LoginCandidate | undefined> {
  return db
    .selectFrom('sign_in_keys as k')
    .innerJoin('members as m', 'm.id', 'k.member_id')
    .select(['m.id', 'm.password_hash', 'm.status', 'm.refusal_reason'])
    .where('k.key', '=', signInKey(username))
    .executeTakeFirst()
}

/** The signed-in member's own record; the password hash never leaves this query. */
export async function findSessionMember(db: Executor, viewer: Viewer) {
  return db
    .selectFrom('members as m')
    .innerJoin('unions as u', 'u.id', 'm.union_id')
    .select(['m.id', 'm.union_id', 'u.name as union_name', 'm.logname', 'm.name', 'm.photo', 'm.phone', 'm.sex'])
    .where('m.id', '=', viewer.memberId)
    .executeTakeFirst()
}

export type SessionMember = NonNullable<Awaited<ReturnType<typeof findSessionMember>>>

/** The members holding these phone numbers, by phone. */
export async function membersByPhone(
  db: Executor,
  phones: string[],
): Promise<Map<string, { id: number; name: string; unionId: number }>> {
  const found = new Map<string, { id: number; name: string; unionId: number }>()
  for (let i = 0; i < phones.length; i += 500) {
    const rows = await db
      .selectFrom('members')
      .select(['id', 'name', 'phone', 'union_id'])
      .where('phone', 'in', phones.slice(i, i + 500))
      .execute()
    for (const r of rows) found.set(r.phone, { id: r.id, name: r.name, unionId: r.union_id })
  }
  return found
}
