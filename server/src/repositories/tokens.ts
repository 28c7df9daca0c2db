import type { Executor } from '../db/index.js'
import { formatDateTime, nowSeconds } from '../lib/dates.js'
import { forgetKeptTokens, keptTokens } from './kept-tokens.js'
import type { Viewer } from './viewer.js'

export async function saveToken(db: Executor, hash: string, memberId: number, ttlSeconds: number): Promise<void> {
  await db
    .insertInto('access_tokens')
    .values({
      token_hash: hash,
      member_id: memberId,
      expires_at: nowSeconds() + ttlSeconds,
      created_at: formatDateTime(new Date()),
    })
    .execute()
}

const keptViewers = keptTokens<Viewer>()

/** How stale a member's last-seen time may grow before a request writes it again. */
export const SEEN_EVERY_SECONDS = 300

/**
 * The member behind an unexpired token, with the unions whose content they may read and their
 * names; what was read within the last TOKEN_KEPT_MS is answered without a query. The use is
 * recorded on the member, not the token, so that it outlives the token: one write per member
 * every few minutes at most.
 */
export async function findViewerByToken(db: Executor, hash: string): Promise<Viewer | undefined> {
  const now = Date.now()
  const kept = keptViewers.find(hash, now)
  if (kept) return kept
  const row = await db
    .selectFrom('access_tokens as t')
    .innerJoin('members as m', 'm.id', 't.member_id')
    .innerJoin('unions as u', 'u.id', 'm.union_id')
    .leftJoin('unions as p', 'p.id', 'u.parent_id')
    .select([
      'm.id as memberId',
      'm.union_id as unionId',
      'u.name as unionName',
      'u.parent_id as parentId',
      'p.name as parentName',
      't.expires_at as expiresAt',
      'm.seen_at as seenAt',
    ])
    .where('t.token_hash', '=', hash)
    .where('t.expires_at', '>', nowSeconds())
    .executeTakeFirst()
  if (!row) return undefined
  const seconds = Math.floor(now / 1000)
  if (row.seenAt === null || Number(row.seenAt) <= seconds - SEEN_EVERY_SECONDS) {
    await db.updateTable('members').set({ seen_at: seconds }).where('id', '=', row.memberId).execute()
  }
  const unionNames = { [row.unionId]: row.unionName }
  if (row.parentId !== null) unionNames[row.parentId] = row.parentName ?? ''
  const viewer: Viewer = {
    memberId: row.memberId,
    unionId: row.unionId,
    unionIds: row.parentId === null ? [row.unionId] : [row.unionId, row.parentId],
    unionNames,
  }
  keptViewers.keep(hash, viewer, now, Number(row.expiresAt) * 1000)
  return viewer
}

export async function deleteExpiredTokens(db: Executor): Promise<void> {
  await db.deleteFrom('access_tokens').where('expires_at', '<=', nowSeconds()).execute()
}

/** The holder of this token has just proved the account's password. */
export async function markPasswordChecked(db: Executor, hash: string): Promise<void> {
  await db
    .updateTable('access_tokens')
    .set({ password_checked_at: nowSeconds() })
    .where('token_hash', '=', hash)
    .execute()
}

export async function passwordCheckedSince(db: Executor, hash: string, seconds: number): Promise<boolean> {
  const row = await db
    .selectFrom('access_tokens')
    .select('token_hash')
    .where('token_hash', '=', hash)
    .where('password_checked_at', '>', nowSeconds() - seconds)
    .executeTakeFirst()
  return row !== undefined
}

export async function deleteMemberTokens(db: Executor, memberId: number): Promise<void> {
  await db.deleteFrom('access_tokens').where('member_id', '=', memberId).execute()
  forgetKeptTokens()
}

/** Ends every session of the member but the one with this token, whose proof is spent. */
export async function keepOnlyToken(db: Executor, memberId: number, hash: string): Promise<void> {
  await db.deleteFrom('access_tokens').where('member_id', '=', memberId).where('token_hash', '!=', hash).execute()
  await db.updateTable('access_tokens').set({ password_checked_at: null }).where('token_hash', '=', hash).execute()
  forgetKeptTokens()
}

export async function deleteToken(db: Executor, hash: string): Promise<void> {
  await db.deleteFrom('access_tokens').where('token_hash', '=', hash).execute()
  forgetKeptTokens()
}
