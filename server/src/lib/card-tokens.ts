import {
  createHash,
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  sign,
  verify,
  type KeyObject,
} from 'node:crypto'

/** A card's code goes stale this soon, so that a screenshot of it cannot be passed on for long. */
export const CARD_LIFETIME_SECONDS = 5 * 60

export interface CardKey {
  id: string
  privateKey: KeyObject
  publicKey: KeyObject
}

/** What a card token says: the random card id, when it expires (seconds) and the key that signed it. */
export interface CardClaims {
  card: string
  expires: number
  key: string
}

export function cardKeyFromPem(pem: string): CardKey {
  const privateKey = createPrivateKey(pem)
  const publicKey = createPublicKey(privateKey)
  const id = createHash('sha256')
    .update(publicKey.export({ type: 'spki', format: 'der' }))
    .digest('base64url')
    .slice(0, 11)
  return { id, privateKey, publicKey }
}

export const newCardKeyPem = () =>
  generateKeyPairSync('ed25519').privateKey.export({ type: 'pkcs8', format: 'pem' }).toString()

export function signCard(key: CardKey, claims: Omit<CardClaims, 'key'>): string {
  const body = Buffer.from(JSON.stringify({ c: claims.card, e: claims.expires, k: key.id })).toString('base64url')
  return `${body}.${sign(null, Buffer.from(body), key.privateKey).toString('base64url')}`
}

const TOKEN = /^([A-Za-z0-9_-]{1,200})\.([A-Za-z0-9_-]{86})$/

/** The claims of a token that this key signed, whether or not it has expired; undefined for anything else. */
export function readCard(key: CardKey, token: string): CardClaims | undefined {
  const parts = TOKEN.exec(token)
  if (!parts) return undefined
  const [, body, signature] = parts as unknown as [string, string, string]
  if (!verify(null, Buffer.from(body), key.publicKey, Buffer.from(signature, 'base64url'))) return undefined
  let claims: unknown
  try {
    claims = JSON.parse(Buffer.from(body, 'base64url').toString())
  } catch {
    return undefined
  }
  const { c, e, k } = (claims ?? {}) as Record<string, unknown>
  if (typeof c !== 'string' || typeof e !== 'number' || k !== key.id) return undefined
  return { card: c, expires: e, key: k }
}
