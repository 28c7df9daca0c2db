import type { Letter } from '../../contracts/staff/letters.js'
import type { StaffLetter } from '../../repositories/mailbox.js'

/** An anonymous letter carries no name: the repository never hands one out for it. */
export const presentLetter = (l: StaffLetter): Letter => ({
  id: l.id,
  unionId: l.unionId,
  unionName: l.unionName,
  subject: l.subject,
  suggestion: l.suggestion,
  remark: l.remark,
  anonymous: l.writer === null,
  writer: l.writer,
  createdAt: l.createdAt,
  answered: l.answered,
  reply: l.reply,
  repliedAt: l.repliedAt,
})
