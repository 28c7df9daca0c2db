import type { Executor } from '../db/index.js'
import { formatDateTime, nowSeconds } from '../lib/dates.js'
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

/**
 * How long this process may go on answering for a token from what it read before, without asking
 * the database. Every instance keeps its own: a token revoked, or an account stopped, through
 * another instance stops working here within this time; through this one, at once.
 */
export const VIEWER_KEPT_MS = 1000
const MAX_KEPT_VIEWERS = 10_000
const keptViewers = new Map<string, { viewer: Viewer; until: number }>()

/** What this process kept of tokens is forgotten: a token or an account has just changed here. */
export const forgetViewers = () => keptViewers.clear()

function keepViewer(hash: string, viewer: Viewer, until: number) {
  if (keptViewers.size >= MAX_KEPT_VIEWERS) {
    const now = Date.now()
    for (const [key, kept] of keptViewers) if (kept.until <= now) keptViewers.delete(key)
    if (keptViewers.size >= MAX_KEPT_VIEWERS) keptViewers.clear()
  }
  keptViewers.set(hash, { viewer, until })
}

/** How stale a member's last-seen time may grow before a request writes it again. */
export const SEEN_EVERY_SECONDS = 300

/**
 * The member behind an unexpired token, with the unions whose content they may read and their
 * names; what was read within the last VIEWER_KEPT_MS is answered without a query. The use is
 * recorded on the member, not the token, so that it outlives the token: one write per member
 * every few minutes at most.
 */
export async function findViewerByToken(db: Executor, hash: string): Promise<Viewer | undefined> {
  const now = Date.now()
  const kept = keptViewers.get(hash)
  if (kept && kept.until > now) return kept.viewer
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
  keepViewer(hash, viewer, Math.min(now + VIEWER_KEPT_MS, Number(row.expiresAt) * 1000))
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
  forgetViewers()
}

/** Ends every session of the member but the one with this token, whose proof is spent. */
export async function keepOnlyToken(db: Executor, memberId: number, hash: string): Promise<void> {
  await db.deleteFrom('access_tokens').where('member_id', '=', memberId).where('token_hash', '!=', hash).execute()
  await db.updateTable('access_tokens').set({ password_checked_at: null }).where('token_hash', '=', hash).execute()
  forgetViewers()
}

export async function deleteToken(db: Executor, hash: string): Promise<void> {
  await db.deleteFrom('access_tokens').where('token_hash', '=', hash).execute()
  forgetViewers()
}
