import type { Transaction } from 'kysely'
import type { Db } from '../db/index.js'
import type { Database } from '../db/tables.js'
import { hashPassword, verifyPassword } from '../lib/passwords.js'
import { findAccount, updateAccount, type Account } from '../repositories/accounts.js'
import { keepOnlyToken, markPasswordChecked, passwordCheckedSince } from '../repositories/tokens.js'
import type { Viewer } from '../repositories/viewer.js'
import { guardedCheck } from './account.js'

/** How long a proven old password allows a change, from the same token. */
export const PASSWORD_PROOF_SECONDS = 10 * 60

export type CheckResult = 'accepted' | 'wrong' | { waitMs: number }

/**
 * The member's password, checked under the sign-in limits: wrong guesses count per member and
 * address, so a token cannot be used to guess faster than the sign-in allows. `onSuccess` runs in
 * the transaction that gives the attempt's place back.
 */
export async function guardedPasswordCheck(
  db: Db,
  viewer: Viewer,
  attempt: { password: string; address: string },
  onSuccess: (trx: Transaction<Database>, account: Account) => Promise<void>,
): Promise<CheckResult> {
  const result = await guardedCheck(
    db,
    { identifier: `member:${viewer.memberId}`, address: attempt.address },
    async () => {
      const account = await findAccount(db, viewer.memberId)
      return account && (await verifyPassword(attempt.password, account.password_hash)) ? account : undefined
    },
    onSuccess,
  )
  if ('waitMs' in result) return { waitMs: result.waitMs }
  return result.value ? 'accepted' : 'wrong'
}

/** The old password, proven for a password change from the same token. */
export const checkPassword = (
  db: Db,
  viewer: Viewer,
  attempt: { password: string; address: string; tokenHash: string },
): Promise<CheckResult> =>
  guardedPasswordCheck(db, viewer, attempt, (trx) => markPasswordChecked(trx, attempt.tokenHash))

/** A new password, once this token has proven the old one; every other session of the member ends. */
export async function changePassword(
  db: Db,
  viewer: Viewer,
  change: { password: string; tokenHash: string },
): Promise<boolean> {
  if (!(await passwordCheckedSince(db, change.tokenHash, PASSWORD_PROOF_SECONDS))) return false
  const hash = await hashPassword(change.password)
  await db.transaction().execute(async (trx) => {
    await updateAccount(trx, viewer.memberId, { password_hash: hash })
    await keepOnlyToken(trx, viewer.memberId, change.tokenHash)
  })
  return true
}
