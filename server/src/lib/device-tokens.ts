import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

/** A phone that signed in as a member: which member, and the device's own id. */
export interface Device {
  memberId: number
  id: string
}

const mac = (key: Buffer, memberId: number, id: string) =>
  createHmac('sha256', key).update(`device:${memberId}:${id}`).digest('base64url')

/** A new device token for the member: "<member>.<device id>.<signature>". */
export function mintDeviceToken(key: Buffer, memberId: number): string {
  const id = randomBytes(16).toString('base64url')
  return `${memberId}.${id}.${mac(key, memberId, id)}`
}

/** The device a token names, or undefined for anything not signed with the key. */
export function readDeviceToken(key: Buffer, token: string): Device | undefined {
  const match = /^([1-9]\d{0,9})\.([A-Za-z0-9_-]{22})\.([A-Za-z0-9_-]{43})$/.exec(token)
  if (!match) return undefined
  const [, member, id, signature] = match
  const memberId = Number(member)
  const expected = Buffer.from(mac(key, memberId, id))
  return timingSafeEqual(expected, Buffer.from(signature)) ? { memberId, id } : undefined
}
