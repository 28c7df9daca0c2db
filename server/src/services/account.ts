import type { Transaction } from 'kysely'
import type { Db } from '../db/index.js'
import type { Database } from '../db/tables.js'
import { spendVerifyTime, verifyPassword } from '../lib/passwords.js'
import { signInKey } from '../lib/sign-in-keys.js'
import { newToken, tokenHash } from '../lib/tokens.js'
import { mintDeviceToken, readDeviceToken, type Device } from '../lib/device-tokens.js'
import { serviceKey } from '../repositories/service-keys.js'
import { WAITING } from '../repositories/accounts.js'
import * as attempts from '../repositories/account-attempts.js'
import type { AttemptCounts, AttemptState } from '../repositories/account-attempts.js'
import { findLoginCandidate } from '../repositories/members.js'
import { deleteExpiredTokens, deleteToken, saveToken } from '../repositories/tokens.js'

export const FAILURE_WINDOW_MS = 15 * 60_000
/** Failures of one name from one address before that pair waits out the window. */
export const MAX_PAIR_FAILURES = 10
/** Failures from one address, whatever the names, before that address waits out the window. */
export const MAX_ADDRESS_FAILURES = 50
/** Failures of one name from other addresses before each further attempt waits a growing delay. */
export const FREE_IDENTIFIER_FAILURES = 5
export const MAX_IDENTIFIER_DELAY_MS = 30_000
/** An attempt in flight longer than this was abandoned (an instance that stopped mid-check). */
const PENDING_STALE_MS = 30_000
/** How long an attempt waits for the earlier ones in flight before it gives up. */
const MAX_QUEUE_MS = 10_000
const POLL_MS = 20

export type SignInResult =
  { token: string; deviceToken: string } | { refused: 'credentials' | 'waiting' } | { refused: 'wait'; waitMs: number }

const DEVICE_KEY = 'device-tokens'

/**
 * The device a sign-in comes from, when its token is signed by the service and names the member
 * the username signs in as; an invalid, forged or another member's token counts as none.
 */
async function knownDevice(db: Db, username: string, deviceToken: string | undefined): Promise<Device | undefined> {
  if (!deviceToken) return undefined
  const device = readDeviceToken(await serviceKey(db, DEVICE_KEY), deviceToken)
  if (!device) return undefined
  return (await findLoginCandidate(db, username))?.id === device.memberId ? device : undefined
}

/** How long the attempt must wait given these counts (0: it may go ahead). */
function waitFor(state: AttemptState, now: number): number {
  const windowLeft = (c: AttemptCounts, limit: number) =>
    c.failures >= limit ? (c.oldest ?? now) + FAILURE_WINDOW_MS - now : 0
  const { failures, latest } = state.identifier
  const delay =
    failures >= FREE_IDENTIFIER_FAILURES
      ? Math.min(MAX_IDENTIFIER_DELAY_MS, 1000 * 2 ** (failures - FREE_IDENTIFIER_FAILURES))
      : 0
  return Math.max(
    0,
    windowLeft(state.pair, MAX_PAIR_FAILURES),
    windowLeft(state.address, MAX_ADDRESS_FAILURES),
    delay ? (latest ?? now) + delay - now : 0,
  )
}

/** The counts if every earlier attempt still in flight failed right now. */
function ifEarlierFail(state: AttemptState, now: number): AttemptState {
  const worst = (c: AttemptCounts): AttemptCounts =>
    c.pendingBefore
      ? { ...c, failures: c.failures + c.pendingBefore, oldest: c.oldest ?? now, latest: now, pendingBefore: 0 }
      : c
  return { identifier: worst(state.identifier), pair: worst(state.pair), address: worst(state.address) }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Reserves a place for the attempt, then waits while attempts ahead of it could still decide its
 * fate: a correct sign-in releases its place, a wrong one turns into a failure. Whether the attempt
 * may go ahead is decided before the member is looked up, so it says nothing about the account.
 */
async function admit(db: Db, id: number, identifier: string, address: string): Promise<number> {
  const queuedUntil = Date.now() + MAX_QUEUE_MS
  for (;;) {
    const now = Date.now()
    const state = await attempts.attemptState(
      db,
      { id, identifier, address },
      now - FAILURE_WINDOW_MS,
      now - PENDING_STALE_MS,
    )
    const wait = waitFor(state, now)
    if (wait > 0) return wait
    if (waitFor(ifEarlierFail(state, now), now) === 0) return 0
    if (now > queuedUntil) return 1000
    await sleep(POLL_MS)
  }
}

/**
 * One password check under the sign-in limits: the attempt reserves its place and waits its turn;
 * `check` answers the value a correct password gives (undefined when it is wrong), and `onSuccess`
 * runs with it in the transaction that gives the place back.
 */
export async function guardedCheck<T>(
  db: Db,
  attempt: { identifier: string; address: string },
  check: () => Promise<T | undefined>,
  onSuccess: (trx: Transaction<Database>, value: T) => Promise<void>,
): Promise<{ waitMs: number } | { value: T | undefined }> {
  const { identifier, address } = attempt
  const id = await attempts.reserveAttempt(db, identifier, address, Date.now())
  try {
    const waitMs = await admit(db, id, identifier, address)
    if (waitMs > 0) {
      await attempts.releaseAttempt(db, id)
      return { waitMs }
    }
    const value = await check()
    if (value === undefined) {
      await attempts.recordFailure(db, id, Date.now())
      await attempts.deleteAttemptsBefore(db, Date.now() - FAILURE_WINDOW_MS)
      return { value }
    }
    await db.transaction().execute(async (trx) => {
      await attempts.releaseAttempt(trx, id)
      await attempts.clearPairFailures(trx, identifier, address)
      await onSuccess(trx, value)
    })
    return { value }
  } catch (err) {
    // the place is given back, or it would hold others up until it goes stale
    await attempts.releaseAttempt(db, id).catch(() => undefined)
    throw err
  }
}

/**
 * A password sign-in. From a known device, only that device's own failures count against it, so
 * that failures of the name elsewhere (an outsider's) cannot keep the owner out; a successful
 * sign-in answers the device token to send next time.
 */
export async function signIn(
  db: Db,
  attempt: { username: string; password: string; address: string; deviceToken?: string },
  tokenTtlSeconds: number,
): Promise<SignInResult> {
  const token = newToken()
  const device = await knownDevice(db, attempt.username, attempt.deviceToken)
  const counted = device
    ? { identifier: `device:${device.id}`, address: `device:${device.id}` }
    : { identifier: signInKey(attempt.username), address: attempt.address }
  const result = await guardedCheck(
    db,
    counted,
    async () => {
      const candidate = await findLoginCandidate(db, attempt.username.trim())
      const accepted = candidate
        ? await verifyPassword(attempt.password, candidate.password_hash)
        : (await spendVerifyTime(attempt.password), false)
      return accepted ? candidate : undefined
    },
    async (trx, candidate) => {
      // an account that waits for approval proved its password, but gets no token yet
      if (candidate.status === WAITING) return
      await deleteExpiredTokens(trx)
      await saveToken(trx, tokenHash(token), candidate.id, tokenTtlSeconds)
    },
  )
  if ('waitMs' in result) return { refused: 'wait', waitMs: result.waitMs }
  if (!result.value) return { refused: 'credentials' }
  if (result.value.status === WAITING) return { refused: 'waiting' }
  const deviceToken = device ? attempt.deviceToken! : mintDeviceToken(await serviceKey(db, DEVICE_KEY), result.value.id)
  return { token, deviceToken }
}

/** Ends the session of this access token at once, on every instance: the token's row is gone. */
export async function revokeToken(db: Db, token: string): Promise<void> {
  await deleteToken(db, tokenHash(token))
}
