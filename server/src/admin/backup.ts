/*
 * Copies the built-in SQLite database out to a new file, and back into an empty data directory.
 * Both commands refuse when a PostgreSQL address is configured, and check source and destination
 * before they write. Both then copy through the same helper, which writes under a temporary name
 * and renames at the end.
 */
import fs from 'node:fs'
import path from 'node:path'
import SQLite from 'better-sqlite3'
import type { Config } from '../config.js'
import { sqliteFile } from '../db/index.js'
import { command, CommandError } from './command.js'

const POSTGRES = '数据库为 PostgreSQL（DATABASE_URL）：请用 pg_dump 备份、pg_restore 恢复（见 README）'

// npm runs the command inside server/; a relative path means where the staff member typed it.
const typed = (file: string) => path.resolve(process.env.INIT_CWD ?? process.cwd(), file)

function embeddedOnly(config: Config): string {
  if (config.databaseUrl) throw new CommandError(POSTGRES)
  return sqliteFile(config.dataDir)
}

/** Copies the file beside its target first, so that a copy cut short never takes the target's name. */
async function intoPlace(target: string, copy: (partial: string) => Promise<void>): Promise<void> {
  // The process id keeps two runs with the same target from writing to one partial file.
  const partial = `${target}.partial-${process.pid}`
  try {
    await copy(partial)
    // Both names are in the same directory, so this is a rename within one file system and not a
    // second copy.
    fs.renameSync(partial, target)
  } finally {
    // After a successful rename nothing is left here, and force makes that no error; after a
    // failure this removes the remains.
    fs.rmSync(partial, { force: true })
  }
}

export const backup = command({
  name: 'backup',
  usage: '<file>',
  summary:
    '把内置 SQLite 数据库（含上传的图片）完整复制到一个新文件，服务运行时也可以执行：复制的是开始那一刻的一致状态。',
  takes: [1, 1],
  async onFiles(config, [file]) {
    const source = embeddedOnly(config)
    const target = typed(file)
    if (!fs.existsSync(source)) throw new CommandError(`${config.dataDir} 中没有数据库`)
    if (fs.existsSync(target)) throw new CommandError(`${target} 已存在，不会覆盖`)
    const db = new SQLite(source, { readonly: true, fileMustExist: true })
    try {
      // Waits up to five seconds for a lock held by the running service instead of failing at
      // once.
      db.pragma('busy_timeout = 5000')
      await intoPlace(target, async (partial) => {
        await db.backup(partial)
      })
    } finally {
      db.close()
    }
    return `已备份到 ${target}（${fs.statSync(target).size} 字节）`
  },
})

/** A file is taken back only when SQLite finds it whole and it holds this service's tables. */
function checkBackup(file: string): void {
  let db: SQLite.Database | undefined
  try {
    db = new SQLite(file, { readonly: true, fileMustExist: true })
    // SQLite answers with a single row 'ok' for a sound file and with rows of problems otherwise,
    // so the first row decides.
    const [check] = db.pragma('quick_check') as { quick_check: string }[]
    const migrations = db
      .prepare("select 1 from sqlite_master where type = 'table' and name = 'kysely_migration'")
      .get()
    // Caught just below, so a damaged file, a file that is no database and a foreign database all
    // give the same refusal.
    if (check?.quick_check !== 'ok' || !migrations) throw new Error('not a backup of this service')
  } catch {
    throw new CommandError(`${file} 不是本服务的完整备份`)
  } finally {
    db?.close()
  }
}

export const restore = command({
  name: 'restore',
  usage: '<file>',
  summary:
    '把 backup 做出的备份放回数据目录（DATA_DIR）。只放进空的数据目录：目录中已有数据时拒绝执行，以免覆盖。恢复后再启动服务。',
  takes: [1, 1],
  async onFiles(config, [file]) {
    const target = embeddedOnly(config)
    const source = typed(file)
    if (!fs.existsSync(source)) throw new CommandError(`没有文件 ${source}`)
    // A missing directory counts as empty; any entry at all, even an unrelated file, stops the
    // restore.
    if (fs.existsSync(config.dataDir) && fs.readdirSync(config.dataDir).length > 0) {
      throw new CommandError(`数据目录 ${config.dataDir} 中已有数据，不会覆盖；请指定一个空目录（DATA_DIR）`)
    }
    // Checked before the directory is made, so a bad backup leaves nothing behind.
    checkBackup(source)
    fs.mkdirSync(config.dataDir, { recursive: true })
    await intoPlace(target, async (partial) => fs.copyFileSync(source, partial, fs.constants.COPYFILE_EXCL))
    return `已从 ${source} 恢复到 ${config.dataDir}`
  },
})
