import type { LetterForm } from '../contracts/mailbox.js'
import type { Db } from '../db/index.js'
import { formatDateTime } from '../lib/dates.js'
import {
  answerLetter,
  findStaffLetter,
  insertLetter,
  type OwnLetter,
  type StaffLetter,
} from '../repositories/mailbox.js'
import type { Viewer } from '../repositories/viewer.js'

export const REPLY_LIMIT = 5000

export type SendResult = { letter: OwnLetter } | { refused: string }

/** Stores a letter as typed, with its writer, their union and the time; a letter with neither title nor body is refused. */
export async function sendLetter(db: Db, viewer: Viewer, form: LetterForm): Promise<SendResult> {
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

export type ReplyResult = { letter: StaffLetter } | { refused: string }

/** The union's one reply to a letter: it turns the letter's status to answered. */
export async function replyToLetter(db: Db, id: number, content: string): Promise<ReplyResult> {
  if (!content.trim()) return { refused: '回复内容不能为空' }
  if ([...content].length > REPLY_LIMIT) return { refused: `回复内容不能超过 ${REPLY_LIMIT} 个字` }
  return db.transaction().execute(async (trx) => {
    const letter = await findStaffLetter(trx, id)
    if (!letter) return { refused: `没有编号为 ${id} 的信件` }
    if (!(await answerLetter(trx, id, content, formatDateTime(new Date()))))
      return { refused: `信件 ${id} 已经回复过了` }
    return { letter }
  })
}
