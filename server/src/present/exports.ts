/*
 * Describes the state of a member's data copy for the app, with times as text and an empty string
 * for each time that does not apply.
 */
import type { DataCopy } from '../contracts/exports.js'
import { formatDateTime } from '../lib/dates.js'
import { EXPORT_DAYS, type exportState } from '../services/member-export.js'

const at = (ms: number | undefined) => (ms === undefined ? '' : formatDateTime(new Date(ms)))

/**
 * A state without an id means no copy and gives blanks throughout. EXPORT_DAYS is added to a
 * millisecond time, and NEXT_ALLOWED_AT is filled only while it lies after now.
 */
export function presentCopy(copy: Awaited<ReturnType<typeof exportState>>, now = Date.now()): DataCopy {
  if (!('id' in copy))
    return { STATE: 'none', EXPORT_ID: 0, REQUESTED_AT: '', READY_AT: '', EXPIRES_AT: '', NEXT_ALLOWED_AT: '' }
  return {
    STATE: copy.state,
    EXPORT_ID: copy.state === 'ready' ? copy.id : 0,
    REQUESTED_AT: at(copy.requestedAt),
    READY_AT: at(copy.readyAt),
    EXPIRES_AT: at(copy.readyAt === undefined ? undefined : copy.readyAt + EXPORT_DAYS),
    NEXT_ALLOWED_AT: copy.nextAllowedAt > now ? at(copy.nextAllowedAt) : '',
  }
}
