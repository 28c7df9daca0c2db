/**
 * Whether an error says the database cannot be reached for the moment (a restart, a dropped link,
 * a full server, a file locked by another writer) rather than that the request or the code is wrong.
 */
const TRANSIENT_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'ENOTFOUND', 'EAI_AGAIN'])
// PostgreSQL classes 08 (connection exception) and 57P (operator intervention: shutdown, restart), and too many connections.
const POSTGRES_STATES = /^(08...|57P0[1-3]|53300)$/
const SQLITE_CODES = /^SQLITE_(BUSY|LOCKED)/
// pg says so in words where it has no code
const PG_MESSAGES =
  /^(Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error)/

export function isDatabaseUnavailable(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false
  const { code, message } = error as { code?: unknown; message?: unknown }
  if (
    typeof code === 'string' &&
    (TRANSIENT_CODES.has(code) || POSTGRES_STATES.test(code) || SQLITE_CODES.test(code))
  ) {
    return true
  }
  return typeof message === 'string' && PG_MESSAGES.test(message)
}

/** Seconds a client is asked to wait before it tries again. */
export const RETRY_AFTER_SECONDS = 2
export const UNAVAILABLE = '服务暂时不可用，请稍后再试'
