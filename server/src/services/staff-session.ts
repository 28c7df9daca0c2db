import type { Role } from '../contracts/staff/common.js'
import type { Db } from '../db/index.js'
import { newToken, tokenHash } from '../lib/tokens.js'
import { keptTokens } from '../repositories/kept-tokens.js'
import { findStaffCandidate } from '../repositories/staff-accounts.js'
import {
  deleteStaffToken,
  deleteStaleStaffTokens,
  saveStaffToken,
  useStaffToken,
  type SessionLimits,
} from '../repositories/staff-tokens.js'
import { signInKey } from '../lib/sign-in-keys.js'
import { acceptedCandidate, guardedCheck } from './account.js'
import { staffActor, type StaffActor } from './staff-access.js'

export const STAFF_SESSION: SessionLimits = { idleSeconds: 8 * 3600, absoluteSeconds: 24 * 3600 }

export type StaffSignIn =
  { token: string } | { refused: 'credentials' | 'disabled' } | { refused: 'wait'; waitMs: number }

/**
 * A staff sign-in under the members' limits; staff names are counted apart from members' ("staff:"
 * before the name), so one kind of account cannot slow the other down.
 */
export async function signInStaff(
  db: Db,
  attempt: { name: string; password: string; address: string },
): Promise<StaffSignIn> {
  const token = newToken()
  const result = await guardedCheck(
    db,
    { identifier: `staff:${signInKey(attempt.name)}`, address: attempt.address },
    async () => acceptedCandidate(await findStaffCandidate(db, attempt.name.trim()), attempt.password),
    async (trx, candidate) => {
      if (candidate.status !== 'active') return
      await deleteStaleStaffTokens(trx, STAFF_SESSION)
      await saveStaffToken(trx, tokenHash(token), candidate.id)
    },
  )
  if ('waitMs' in result) return { refused: 'wait', waitMs: result.waitMs }
  if (!result.value) return { refused: 'credentials' }
  if (result.value.status !== 'active') return { refused: 'disabled' }
  return { token }
}

const keptActors = keptTokens<StaffActor>()

/**
 * The actor behind a live staff token, or undefined; what was read within the last TOKEN_KEPT_MS,
 * the union tree of its scope included, is answered without a query.
 */
export async function authenticateStaff(db: Db, token: string, address: string): Promise<StaffActor | undefined> {
  const hash = tokenHash(token)
  const now = Date.now()
  const kept = keptActors.find(hash, now)
  if (kept) return { ...kept, address }
  const session = await useStaffToken(db, hash, STAFF_SESSION)
  if (!session) return undefined
  const actor = await staffActor(db, { ...session.account, role: session.account.role as Role }, address)
  keptActors.keep(hash, actor, now, session.endsAt * 1000)
  return actor
}

export const signOutStaff = (db: Db, token: string) => deleteStaffToken(db, tokenHash(token))
