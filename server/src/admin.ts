// The staff's command line: `npm run admin -- <command> [arguments]`.
import './supported-node.js'
import { openDatabase } from './db/index.js'
import { migrate } from './db/migrate.js'
import { readConfig } from './config.js'
import { approve } from './admin/approve.js'
import { feedback } from './admin/feedback.js'
import type { AdminCommand } from './admin/command.js'
import { importDuesCommand, importPayslipsCommand } from './admin/imports.js'
import { replyLetter } from './admin/reply-letter.js'
import { reviewAid } from './admin/review-aid.js'

// One line per command; each lives in its own module under admin/.
const commands: Record<string, AdminCommand> = {
  'review-aid': reviewAid,
  'reply-letter': replyLetter,
  'import-payslips': importPayslipsCommand,
  'import-dues': importDuesCommand,
  approve,
  feedback,
}

const [name, ...args] = process.argv.slice(2)
const command = name ? commands[name] : undefined
if (!command) {
  const list = Object.entries(commands).map(([n, c]) => `  ${n} ${c.usage}`)
  console.error(['usage: npm run admin -- <command> [arguments]', 'commands:', ...list].join('\n'))
  process.exit(name ? 2 : 0)
}

const { db, dialect } = openDatabase(readConfig())
try {
  await migrate(db, dialect)
  const out = await command.run(db, args)
  if (out) console.log(out)
} catch (err) {
  console.error(err instanceof Error ? err.message : String(err))
  process.exitCode = 1
} finally {
  await db.destroy()
}
