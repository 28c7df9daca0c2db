// Amounts live as integer cents; these are the only conversions to and from their texts.

const AMOUNT = /^-?(\d{1,3}(,\d{3})+|\d+)(\.\d{1,2})?$/

/** The largest amount a figure may hold: ten million yuan, which keeps cents within a 32-bit column. */
export const MAX_CENTS = 1_000_000_000

/** "1,234.5" or "-20" as cents; undefined for anything else (more than two decimals, misplaced separators, too large). */
export function parseCents(text: string): number | undefined {
  const t = text.trim()
  if (!AMOUNT.test(t)) return undefined
  const [whole, fraction = ''] = t.replace(/[-,]/g, '').split('.')
  const cents = Number(whole) * 100 + Number(fraction.padEnd(2, '0'))
  if (cents > MAX_CENTS) return undefined
  return t.startsWith('-') && cents !== 0 ? -cents : cents
}

/** Cents as the app shows them: thousands separators and exactly two decimals. */
export function formatCents(cents: number): string {
  const abs = Math.abs(cents)
  const whole = String(Math.floor(abs / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return `${cents < 0 ? '-' : ''}${whole}.${String(abs % 100).padStart(2, '0')}`
}
