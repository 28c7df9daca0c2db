import type { Db } from '../db/index.js';
import { hashPassword, verifyPassword } from '../lib/passwords.js';
import { findAccount, updateAccount } from '../repositories/accounts.js';
import * as failures from '../repositories/login-failures.js';
import { keepOnlyToken, markPasswordChecked, passwordCheckedSince } from '../repositories/tokens.js';
import type { Viewer } from '../repositories/viewer.js';
import { FAILURE_WINDOW_SECONDS, MAX_ACCOUNT_FAILURES, MAX_ADDRESS_FAILURES } from './sign-in.js';

/** How long a proven old password allows a change, from the same token. */
export const PASSWORD_PROOF_SECONDS = 10 * 60;

export type CheckResult = 'accepted' | 'wrong' | 'too_many_attempts';

/**
 * The old password, checked like a sign-in: wrong guesses count against the same account and
 * address budget, so a token cannot be used to guess faster than the sign-in allows.
 */
export async function checkPassword(
  db: Db,
  viewer: Viewer,
  attempt: { password: string; address: string; tokenHash: string },
): Promise<CheckResult> {
  const accountKey = `member:${viewer.memberId}`;
  const attemptId = await failures.recordFailure(db, accountKey, attempt.address);
  const recent = await failures.countRecentFailures(db, accountKey, attempt.address, FAILURE_WINDOW_SECONDS);
  if (recent.account > MAX_ACCOUNT_FAILURES || recent.address > MAX_ADDRESS_FAILURES) {
    await failures.deleteFailure(db, attemptId);
    return 'too_many_attempts';
  }
  const account = await findAccount(db, viewer.memberId);
  if (!account || !(await verifyPassword(attempt.password, account.password_hash))) return 'wrong';
  await db.transaction().execute(async (trx) => {
    await failures.clearAccountFailures(trx, accountKey);
    await markPasswordChecked(trx, attempt.tokenHash);
  });
  return 'accepted';
}

/** A new password, once this token has proven the old one; every other session of the member ends. */
export async function changePassword(db: Db, viewer: Viewer, change: { password: string; tokenHash: string }): Promise<boolean> {
  if (!(await passwordCheckedSince(db, change.tokenHash, PASSWORD_PROOF_SECONDS))) return false;
  const hash = await hashPassword(change.password);
  await db.transaction().execute(async (trx) => {
    await updateAccount(trx, viewer.memberId, { password_hash: hash });
    await keepOnlyToken(trx, viewer.memberId, change.tokenHash);
  });
  return true;
}
