import { approve } from './approve.js'
import { backup, restore } from './backup.js'
import type { AdminCommand } from './command.js'
import { feedback } from './feedback.js'
import { importDuesCommand, importPayslipsCommand } from './imports.js'
import { replyLetter } from './reply-letter.js'
import { reviewAid } from './review-aid.js'

// One line per command; each lives in its own module beside this one.
export const commands: AdminCommand[] = [
  reviewAid,
  replyLetter,
  importPayslipsCommand,
  importDuesCommand,
  approve,
  feedback,
  backup,
  restore,
]
