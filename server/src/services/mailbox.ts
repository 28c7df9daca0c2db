/*
 * Takes members' letters to their union and lets staff list and answer them. A letter is stored
 * under the writer's own member and union ids; a reply passes the length and scope checks, is
 * written once, and is then pushed and audited in the same transaction. sendLetter hands a refusal
 * back as a value, whereas replyToLetter throws it.
 */
import type { LetterForm } from '../contracts/mailbox.js'
import type { Db } from '../db/index.js'
import { formatDateTime } from '../lib/dates.js'
import { refused } from '../lib/refusal.js'
import type { ListRequest } from '../repositories/staff-lists.js'
import {
  answerLetter,
  findStaffLetter,
  insertLetter,
  listStaffLetters,
  type OwnLetter,
  type StaffLetter,
} from '../repositories/mailbox.js'
import type { Viewer } from '../repositories/viewer.js'
import { recordChange } from './audit.js'
import { pushReply } from './push.js'
import { ensureInScope, scopeFilter, type StaffActor } from './staff-access.js'

export const REPLY_LIMIT = 5000

export type SendResult = { letter: OwnLetter } | { refused: string }

/** Stores a letter as typed, with its writer, their union and the time; a letter with neither title nor body is refused. */
export async function sendLetter(db: Db, viewer: Viewer, form: LetterForm): Promise<SendResult> {
  // Trimming serves only this test; the stored texts keep their spaces.
  if (!form.SUGGEST_SUBJECT.trim() && !form.SUGGESTION.trim()) return { refused: '请填写标题或内容' }
  const letter = await db.transaction().execute((trx) =>
    insertLetter(
      trx,
      { memberId: viewer.memberId, unionId: viewer.unionId },
      {
        subject: form.SUGGEST_SUBJECT,
        suggestion: form.SUGGESTION,
        remark: form.MAILBOX_BEIZHU,
        anonymous: form.ANONYMOUS,
      },
      formatDateTime(new Date()),
    ),
  )
  return { letter }
}

const NO_LETTER = '信件不存在或不在您管理的范围内'

/** The union's one reply to a letter: it turns the letter's status to answered. */
export async function replyToLetter(db: Db, actor: StaffActor, id: number, content: string): Promise<StaffLetter> {
  if (!content.trim()) return refused(422, '回复内容不能为空', 'reply')
  // Spreading the string counts code points, so an emoji that takes two UTF-16 units counts as
  // one; 5000 pass and 5001 are refused.
  if ([...content].length > REPLY_LIMIT) return refused(422, `回复内容不能超过 ${REPLY_LIMIT} 个字`, 'reply')
  return db.transaction().execute(async (trx) => {
    const letter = await findStaffLetter(trx, id)
    if (!letter) return refused(404, `没有编号为 ${id} 的信件`)
    ensureInScope(actor, letter.unionId, NO_LETTER)
    const at = formatDateTime(new Date())
    // The earlier read does not settle whether the letter is still unanswered; the result of this
    // write does. It comes before the push, so a second reply ends in a 409 and notifies nobody.
    if (!(await answerLetter(trx, id, content, at))) return refused(409, `信件 ${id} 已经回复过了`)
    // Awaited inside the transaction, so if it throws, the reply is rolled back too.
    await pushReply(trx, letter)
    // the log keeps the reply, never the letter's writer
    await recordChange(trx, actor, {
      action: 'reply',
      kind: 'letter',
      id,
      unionId: letter.unionId,
      before: { reply: '' },
      after: { reply: content, repliedAt: at },
    })
    return { ...letter, answered: true, reply: content, repliedAt: at }
  })
}

/**
 * The answered filter has three states: 'yes' becomes true, 'no' becomes false, and leaving it out
 * stays undefined.
 */
export const listLetters = (
  db: Db,
  actor: StaffActor,
  f: { unionId?: number; subject?: string; answered?: 'yes' | 'no'; from?: string; to?: string },
  list: ListRequest,
) =>
  listStaffLetters(
    db,
    {
      unionIds: scopeFilter(actor, f.unionId),
      subject: f.subject,
      answered: f.answered && f.answered === 'yes',
      from: f.from,
      to: f.to,
    },
    list,
  )
