/*
 * Makes the two sheet import commands from one factory; they differ only in name, wording and
 * import plan. The command resolves the path and passes importSheet a reader for that file, the
 * acting staff member and the plan, then reports the counts that come back.
 */
import path from 'node:path'
import { readSheet, SheetError, type EachRow } from '../lib/sheet.js'
import { duesImport } from '../services/dues-import.js'
import { payslipImport } from '../services/payslips-import.js'
import { importSheet, ImportRefused, refusalText, type ImportPlan } from '../services/sheet-import.js'
import { commandLineActor } from '../services/staff-access.js'
import { command, CommandError, type AdminCommand } from './command.js'

function importCommand<R>(name: string, what: string, plan: ImportPlan<R>): AdminCommand {
  return command({
    name,
    usage: '<file.csv|file.xlsx>',
    summary: `导入${what}：读取 .xlsx 文件的第一个工作表或 UTF-8 编码的 .csv 文件；整个文件检查无误后才保存，有错时列出每处错误的行和列。`,
    takes: [1, 1],
    async work(db, args) {
      try {
        // npm runs the command inside server/; a relative path means where the staff member typed it.
        const file = path.resolve(process.env.INIT_CWD ?? process.cwd(), args[0])
        // Passes a function, not rows, so importSheet decides when the file is read.
        const read = (each: EachRow) => readSheet(file, each)
        const { rows, members } = await importSheet(db, await commandLineActor(db), read, path.basename(file), plan)
        return `已导入 ${rows} 行${what}（${members} 名会员）`
      } catch (err) {
        // Refused content and an unreadable sheet both become a CommandError, which prints without
        // a stack; anything else is rethrown unchanged.
        if (err instanceof ImportRefused) {
          throw new CommandError(refusalText(err))
        }
        if (err instanceof SheetError) throw new CommandError(err.message)
        throw err
      }
    },
  })
}

export const importPayslipsCommand = importCommand('import-payslips', '工资条', payslipImport)
export const importDuesCommand = importCommand('import-dues', '会费', duesImport)
