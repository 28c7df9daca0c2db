// The staff's command line: `npm run admin -- <command> [arguments]`.
import './supported-node.js'
import { openDatabase } from './db/index.js'
import { migrate } from './db/migrate.js'
import { readConfig } from './config.js'
import { CommandError, UsageError, type Reading } from './admin/command.js'
import { commands } from './admin/index.js'

const [name, ...args] = process.argv.slice(2)
const chosen = commands.find((c) => c.name === name)
if (!chosen) {
  const list = commands.map((c) => `  ${c.name} ${c.usage}`)
  // A bare call counts as asking for help and exits with 0; an unknown command prints the same
  // list but exits with 2.
  const help = name === undefined || name === '--help' || name === '-h'
  const lines = [
    ...(help ? [] : [`没有命令 ${name}`]),
    '用法：npm run admin -- <命令> [参数]（每个命令的说明：<命令> --help）',
    '命令：',
    ...list,
  ]
  console.error(lines.join('\n'))
  process.exit(help ? 0 : 2)
}

let reading: Reading
// The line is read before the configuration or database is touched, so --help and usage errors
// need neither.
try {
  reading = chosen.read(args)
} catch (err) {
  console.error(err instanceof Error ? err.message : String(err))
  process.exit(2)
}
if ('help' in reading) {
  console.log(reading.help)
  process.exit(0)
}

async function perform(work: Exclude<Reading, { help: string }>): Promise<string> {
  const config = readConfig()
  if ('onFiles' in work) return work.onFiles(config)
  const { db, dialect } = openDatabase(config)
  try {
    // Migration runs inside the try, so the connection is closed even when it fails.
    await migrate(db, dialect)
    return await work.work(db)
  } finally {
    await db.destroy()
  }
}

try {
  const out = await perform(reading)
  if (out) console.log(out)
} catch (err) {
  // Unexpected errors keep their stack. Setting exitCode instead of calling exit lets pending
  // output finish.
  if (!(err instanceof CommandError)) throw err
  console.error(err.message)
  process.exitCode = err instanceof UsageError ? 2 : 1
}
