import type { UnionMemberRecord } from '../contracts/directory.js'
import type { Dialect, Executor } from '../db/index.js'
import type { Paging } from '../lib/paging.js'
import { shownPhone } from '../repositories/accounts.js'
import { memberPage, type MemberRow } from '../repositories/directory.js'
import type { Viewer } from '../repositories/viewer.js'

/** Hides the middle of a phone number: "13800138000" becomes "138****8000"; at least four digits stay hidden. */
export function maskPhone(phone: string): string {
  const shown = Math.max(0, Math.min(7, phone.length - 4))
  const head = Math.min(3, Math.floor(shown / 2))
  const tail = shown - head
  return phone.slice(0, head) + '*'.repeat(phone.length - shown) + (tail ? phone.slice(-tail) : '')
}

// Sexes are stored as the profile shows them; the directory speaks the service's codes.
const SEX_CODES: Record<string, string> = { 男: '00', 女: '01' }

function toRecord(row: MemberRow, phone: string): UnionMemberRecord {
  const code = SEX_CODES[row.sex]
  return { MEMBER_NAME: row.name, ...(code ? { MEMBER_SEX: code } : {}), MEMBER_PHONE: phone }
}

/**
 * One page of the viewer's union directory and the union's member total. Other members' phones
 * are masked unless the union keeps an open directory; the viewer's own and the officers' stay whole.
 */
export async function memberDirectoryPage(
  db: Executor,
  dialect: Dialect,
  viewer: Viewer,
  paging: Paging,
  phones: 'masked' | 'full',
): Promise<{ rows: UnionMemberRecord[]; count: number }> {
  const { rows, count } = await memberPage(db, dialect, viewer.unionId, paging)
  const whole = (row: MemberRow) => phones === 'full' || row.id === viewer.memberId || row.officer
  const phoneOf = (row: MemberRow) => (whole(row) ? shownPhone(row.phone) : maskPhone(shownPhone(row.phone)))
  return { rows: rows.map((row) => toRecord(row, phoneOf(row))), count }
}
