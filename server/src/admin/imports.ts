import path from 'node:path'
import { SheetError } from '../lib/sheet.js'
import { importDues } from '../services/dues-import.js'
import { importPayslips } from '../services/payslips-import.js'
import { ImportRefused, type ImportResult } from '../services/sheet-import.js'
import type { Db } from '../db/index.js'
import { commandLineActor, type StaffActor } from '../services/staff-access.js'
import { CommandError, type AdminCommand } from './command.js'

function importCommand(
  name: string,
  what: string,
  load: (db: Db, actor: StaffActor, file: string) => Promise<ImportResult>,
): AdminCommand {
  return {
    usage: '<file.csv|file.xlsx>',
    async run(db, args) {
      if (args.length !== 1) throw new CommandError(`usage: ${name} <file.csv|file.xlsx>`)
      try {
        // npm runs the command inside server/; a relative path means where the staff member typed it.
        const file = path.resolve(process.env.INIT_CWD ?? process.cwd(), args[0])
        const { rows, members } = await load(db, await commandLineActor(db), file)
        return `已导入 ${rows} 行${what}（${members} 名会员）`
      } catch (err) {
        if (err instanceof ImportRefused) {
          throw new CommandError(`未导入任何数据，文件中有 ${err.errors.length} 处错误：\n${err.message}`)
        }
        if (err instanceof SheetError) throw new CommandError(err.message)
        throw err
      }
    },
  }
}

export const importPayslipsCommand = importCommand('import-payslips', '工资条', importPayslips)
export const importDuesCommand = importCommand('import-dues', '会费', importDues)
