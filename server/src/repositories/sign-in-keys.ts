import type { Executor } from '../db/index.js'
import { isPlaceholderPhone, signInKey } from '../lib/sign-in-keys.js'
import { isUniqueViolation } from './accounts.js'

/** The database refused a sign-in name that another account holds (written by a concurrent save). */
export class SignInKeyTaken extends Error {
  constructor(readonly field: 'logname' | 'phone') {
    super(`sign-in ${field} taken`)
  }
}

/** The account signs in with no name any more: its name and phone are free for others. */
export async function deleteSignInKeys(db: Executor, memberId: number): Promise<void> {
  await db.deleteFrom('sign_in_keys').where('member_id', '=', memberId).execute()
}

/**
 * Makes the account's name and phone its only sign-in keys, in the caller's transaction; throws
 * SignInKeyTaken when another account holds either.
 */
export async function writeSignInKeys(
  db: Executor,
  memberId: number,
  names: { logname: string; phone: string },
): Promise<void> {
  await deleteSignInKeys(db, memberId)
  const written = new Set<string>()
  const fields = [['logname', names.logname] as const, ['phone', names.phone] as const]
  for (const [field, text] of fields) {
    const key = signInKey(text)
    if (!key || written.has(key) || (field === 'phone' && isPlaceholderPhone(text))) continue
    try {
      await db.insertInto('sign_in_keys').values({ key, member_id: memberId }).execute()
    } catch (err) {
      throw isUniqueViolation(err) ? new SignInKeyTaken(field) : err
    }
    written.add(key)
  }
}
