/*
 * Maps a member's own letter for the app. The status follows response_time alone: null gives '00',
 * anything else '01'. Null response fields become empty strings.
 */
import type { ChairmanLetter } from '../contracts/mailbox.js'
import type { OwnLetter } from '../repositories/mailbox.js'

export const presentLetter = (r: OwnLetter): ChairmanLetter => ({
  ID: r.id,
  SUGGEST_SUBJECT: r.subject,
  SUGGESTION: r.suggestion,
  MAILBOX_BEIZHU: r.remark,
  ANONYMOUS: r.anonymous,
  SUGGEST_STATUS: r.response_time === null ? '00' : '01',
  RESPONSE_TIME: r.response_time ?? '',
  RESPONSE_CONTENT: r.response_content ?? '',
})
