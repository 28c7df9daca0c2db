import type { Db } from '../db/index.js';
import { spendVerifyTime, verifyPassword } from '../lib/passwords.js';
import { newToken, tokenHash } from '../lib/tokens.js';
import { WAITING } from '../repositories/accounts.js';
import * as failures from '../repositories/login-failures.js';
import { findLoginCandidate } from '../repositories/members.js';
import { deleteExpiredTokens, saveToken } from '../repositories/tokens.js';

export const FAILURE_WINDOW_SECONDS = 15 * 60;
export const MAX_ACCOUNT_FAILURES = 10;
export const MAX_ADDRESS_FAILURES = 50;

export type SignInResult = { token: string } | { refused: 'credentials' | 'too_many_attempts' | 'waiting' };

export async function signIn(
  db: Db,
  attempt: { username: string; password: string; address: string },
  tokenTtlSeconds: number,
): Promise<SignInResult> {
  const candidate = await findLoginCandidate(db, attempt.username);
  // Keyed by member so that switching between account name and phone does not reset the count.
  const accountKey = candidate ? `member:${candidate.id}` : `name:${attempt.username.toLowerCase()}`;
  // The attempt counts as a failure before the password is checked, so that guesses sent in
  // parallel (by one instance or several) all see each other; a success clears it below.
  const attemptId = await failures.recordFailure(db, accountKey, attempt.address);
  const recent = await failures.countRecentFailures(db, accountKey, attempt.address, FAILURE_WINDOW_SECONDS);
  if (recent.account > MAX_ACCOUNT_FAILURES || recent.address > MAX_ADDRESS_FAILURES) {
    await failures.deleteFailure(db, attemptId);
    return { refused: 'too_many_attempts' };
  }

  const accepted = candidate
    ? await verifyPassword(attempt.password, candidate.password_hash)
    : (await spendVerifyTime(attempt.password), false);
  if (!candidate || !accepted) return { refused: 'credentials' };
  if (candidate.status === WAITING) {
    await failures.clearAccountFailures(db, accountKey);
    return { refused: 'waiting' };
  }

  const token = newToken();
  await db.transaction().execute(async (trx) => {
    await failures.clearAccountFailures(trx, accountKey);
    await failures.deleteOldFailures(trx, FAILURE_WINDOW_SECONDS);
    await deleteExpiredTokens(trx);
    await saveToken(trx, tokenHash(token), candidate.id, tokenTtlSeconds);
  });
  return { token };
}
