/*
 * Counts recent failed sign-ins by account key and by address, and adds or removes the rows behind
 * those counts. Counting and clean-up each work from a window in seconds back from now; a shorter
 * window for the clean-up would delete rows that still count.
 */
import type { Executor } from '../db/index.js'
import { nowSeconds } from '../lib/dates.js'

export interface FailureCounts {
  account: number
  address: number
}

export async function countRecentFailures(
  db: Executor,
  accountKey: string,
  address: string,
  windowSeconds: number,
): Promise<FailureCounts> {
  // A row exactly windowSeconds old is out: at 1000 with a window of 600, failed_at 400 no longer
  // counts and 401 does. deleteOldFailures removes up to and including the same boundary.
  const since = nowSeconds() - windowSeconds
  const count = (column: 'account_key' | 'address', value: string) =>
    db
      .selectFrom('login_failures')
      .select((eb) => eb.fn.countAll().as('n'))
      .where(column, '=', value)
      .where('failed_at', '>', since)
      .executeTakeFirstOrThrow()
      .then((r) => Number(r.n))
  const [account, address_] = await Promise.all([count('account_key', accountKey), count('address', address)])
  return { account, address: address_ }
}

/**
 * Returns the row's id so that deleteFailure can take back this one failure and leave the others
 * counted.
 */
export async function recordFailure(db: Executor, accountKey: string, address: string): Promise<number> {
  const row = await db
    .insertInto('login_failures')
    .values({ account_key: accountKey, address, failed_at: nowSeconds() })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

export async function deleteFailure(db: Executor, id: number): Promise<void> {
  await db.deleteFrom('login_failures').where('id', '=', id).execute()
}

/** A successful sign-in forgives the account's earlier mistakes, not the address's. */
export async function clearAccountFailures(db: Executor, accountKey: string): Promise<void> {
  await db.deleteFrom('login_failures').where('account_key', '=', accountKey).execute()
}

export async function deleteOldFailures(db: Executor, windowSeconds: number): Promise<void> {
  await db
    .deleteFrom('login_failures')
    .where('failed_at', '<=', nowSeconds() - windowSeconds)
    .execute()
}
