import QRCode from 'qrcode'
import type { MemberCard } from '@/service/cards'
import { storage } from '@/shell'
import { verifyUrl } from '@/config'

const LAST_CARD_KEY = 'memberCard'

/** The last card the service signed, shown again when the phone is offline. */
export function readLastCard(): MemberCard | undefined {
  try {
    return (JSON.parse(storage.get(LAST_CARD_KEY) || 'null') as MemberCard | null) ?? undefined
  } catch {
    return undefined
  }
}

export const keepLastCard = (card: MemberCard) => storage.set(LAST_CARD_KEY, JSON.stringify(card))

/** The code a merchant scans: the address of the public check page with the card's token. */
export const drawCode = (card: MemberCard) =>
  QRCode.toDataURL(verifyUrl + card.TOKEN, { errorCorrectionLevel: 'M', margin: 2, width: 480 })

const two = (n: number) => String(n).padStart(2, '0')

/** "2026-05-01 08:03", in the phone's time. */
export function issuedText(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}
