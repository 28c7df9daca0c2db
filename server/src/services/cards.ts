import { randomBytes } from 'node:crypto'
import type { Db } from '../db/index.js'
import {
  CARD_LIFETIME_SECONDS,
  cardKeyFromPem,
  newCardKeyPem,
  readCard,
  signCard,
  type CardKey,
} from '../lib/card-tokens.js'
import { truncatedAddress } from '../lib/addresses.js'
import { nowSeconds } from '../lib/dates.js'
import { findCardHolder, findCardOwner, saveCard, sharedCardKey } from '../repositories/cards.js'
import { countCheck, deleteChecksBefore } from '../repositories/card-checks.js'
import { findProfileFields } from '../repositories/profiles.js'
import type { Viewer } from '../repositories/viewer.js'
import { recordChange } from './audit.js'

const ACTIVE = 'active'

/** The key named in the settings, or else the one kept in the database for every instance. */
export async function loadCardKey(db: Db, configuredPem: string | undefined): Promise<CardKey> {
  if (configuredPem) return cardKeyFromPem(configuredPem)
  const pem = newCardKeyPem()
  return cardKeyFromPem(await sharedCardKey(db, { keyId: cardKeyFromPem(pem).id, pem }))
}

export interface IssuedCard {
  name: string
  photo: string
  unionName: string
  memberNo: string
  joinedOn: string
  token: string
  issuedAt: number
  expiresAt: number
}

/** A fresh card for the member, or undefined when their membership is not active. */
export async function issueCard(db: Db, key: CardKey, viewer: Viewer): Promise<IssuedCard | undefined> {
  const [owner, fields] = await Promise.all([
    findCardOwner(db, viewer.memberId),
    findProfileFields(db, viewer.memberId),
  ])
  if (!owner || owner.status !== ACTIVE) return undefined
  const issuedAt = nowSeconds()
  const card = {
    id: randomBytes(16).toString('base64url'),
    memberId: owner.id,
    expiresAt: issuedAt + CARD_LIFETIME_SECONDS,
  }
  await saveCard(db, card)
  return {
    name: owner.name,
    photo: owner.photo,
    unionName: owner.union_name,
    memberNo: String(owner.id).padStart(8, '0'),
    joinedOn: fields.MEMBER_JOIN_DATE || owner.created_at.slice(0, 10),
    token: signCard(key, { card: card.id, expires: card.expiresAt }),
    issuedAt,
    expiresAt: card.expiresAt,
  }
}

export type CardCheck =
  { state: 'valid'; name: string; photo: string; unionName: string } | { state: 'expired' | 'disabled' | 'invalid' }

/** The given name hidden: 张三 -> 张*. */
export const maskName = (name: string) => {
  const chars = [...name]
  return chars.length ? chars[0] + '*'.repeat(Math.max(chars.length - 1, 1)) : ''
}

/** What the card page says of each check. */
export const CARD_VERDICTS: Record<CardCheck['state'], string> = {
  valid: '有效会员',
  expired: '已过期',
  disabled: '会员资格已停用',
  invalid: '无效的会员证',
}

type Holder = Awaited<ReturnType<typeof findCardHolder>>

function verdict(claims: ReturnType<typeof readCard>, holder: Holder): CardCheck {
  if (!claims) return { state: 'invalid' }
  if (claims.expires <= nowSeconds()) return { state: 'expired' }
  if (!holder) return { state: 'invalid' }
  // read at every check, so that a disabled account stops verifying at once
  if (holder.status !== ACTIVE) return { state: 'disabled' }
  return { state: 'valid', name: maskName(holder.name), photo: holder.photo, unionName: holder.union_name }
}

/**
 * What a merchant learns from a card: whether it holds, and if so no more than masked name, photo
 * and union. Each check is logged for the staff of the card's union (a forged card's for the
 * federation's), with the checker's address cut to its network.
 */
export async function checkCard(db: Db, key: CardKey, token: string, address: string): Promise<CardCheck> {
  const claims = readCard(key, token)
  const holder = claims ? await findCardHolder(db, claims.card) : undefined
  const check = verdict(claims, holder)
  await recordChange(
    db,
    { staffId: null, name: '会员证核验', address: truncatedAddress(address) },
    {
      action: 'check-card',
      kind: 'card',
      id: claims?.card ?? '',
      unionId: holder?.union_id ?? null,
      after: { result: CARD_VERDICTS[check.state] },
    },
  )
  return check
}

/** Checks per address and minute: a merchant scans a few cards, a guesser many. */
export const CARD_CHECKS_PER_MINUTE = 30
const MINUTE = 60_000

/**
 * Counts a check from the address in the database, so every instance counts the same checks;
 * undefined when allowed, else the seconds until the next minute begins.
 */
export async function limitCardCheck(db: Db, address: string, now = Date.now()): Promise<number | undefined> {
  const windowStart = now - (now % MINUTE)
  const count = await countCheck(db, address, windowStart)
  // the first check of an address's minute clears the minutes gone by
  if (count === 1) await deleteChecksBefore(db, windowStart - MINUTE)
  return count > CARD_CHECKS_PER_MINUTE ? Math.ceil((windowStart + MINUTE - now) / 1000) : undefined
}
