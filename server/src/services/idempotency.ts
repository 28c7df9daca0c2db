import { createHash, scrypt } from 'node:crypto'
import { setTimeout as sleep } from 'node:timers/promises'
import { promisify } from 'node:util'
import type { Db } from '../db/index.js'
import { claimKey, findKey, keepReply, purgeKeys, releaseKey, type KeyClaim } from '../repositories/idempotency.js'

export const KEY_LIFETIME_MS = 24 * 60 * 60_000
// a repeat that finds the first request still running waits this long for its reply
const WAIT_MS = 5_000
const POLL_MS = 50

const scryptAsync = promisify(scrypt) as (input: string, salt: string, keylen: number) => Promise<Buffer>

export const memberOwner = (memberId: number) => `member:${memberId}`

/** The same texts in any key order give the same canonical text. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`
  if (value && typeof value === 'object') {
    const entries = Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`
  }
  return JSON.stringify(value) ?? 'null'
}

const PASSWORD_FIELD = /^pwd$/i
const holdsPassword = (input: unknown): boolean =>
  !!input && typeof input === 'object' && Object.keys(input).some((k) => PASSWORD_FIELD.test(k))

/**
 * What a request asked, kept to tell a repeat from another request under the same key. One that
 * carries a password is hashed as slowly as passwords are, so the kept row is no shortcut to it.
 */
export async function fingerprintOf(input: Record<string, unknown>, salt: string): Promise<string> {
  const text = canonical(input)
  if (Object.values(input).some(holdsPassword)) return (await scryptAsync(text, salt, 32)).toString('base64')
  return createHash('sha256').update(text).digest('base64')
}

export type Admission =
  { run: true } | { replay: { status: number; body: string } } | { refused: 'other-request' | 'still-running' }

/**
 * Lets the first request under a key run, and answers a repeat with the first one's reply,
 * waiting a little for it when the first is still running. Keys older than a day are gone.
 */
export async function admit(db: Db, claim: KeyClaim): Promise<Admission> {
  await purgeKeys(db, Date.now() - KEY_LIFETIME_MS)
  const deadline = Date.now() + WAIT_MS
  for (;;) {
    if (await claimKey(db, claim, Date.now())) return { run: true }
    const kept = await findKey(db, claim.owner, claim.key)
    // gone between the two: the first request failed and freed it, so this one runs instead
    if (!kept) continue
    if (kept.fingerprint !== claim.fingerprint) return { refused: 'other-request' }
    if (kept.status !== null && kept.body !== null) return { replay: { status: kept.status, body: kept.body } }
    if (Date.now() >= deadline) return { refused: 'still-running' }
    await sleep(POLL_MS)
  }
}

/** Keeps the first reply for the repeats, or frees the key when nothing was written. */
export async function settle(db: Db, claim: KeyClaim, reply: { status: number; body: string } | undefined) {
  if (reply) await keepReply(db, claim.owner, claim.key, reply.status, reply.body)
  else await releaseKey(db, claim.owner, claim.key)
}
