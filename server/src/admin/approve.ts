/*
 * Handles the approval queue with one optional argument: without a name it prints the waiting
 * accounts, one tab-separated line each, and with a name it activates that account or refuses.
 */
import { activateAccount, listWaitingAccounts } from '../repositories/accounts.js'
import { command, CommandError } from './command.js'

/** Lets a registered account sign in; with no name, lists the accounts that wait. */
export const approve = command({
  name: 'approve',
  usage: '[<账号>]',
  summary: '审核通过一个注册账号，使其可以登录；不给账号时列出等待审核的账号。',
  takes: [0, 1],
  async work(db, [logname]) {
    // An empty string counts as no name and gives the list.
    if (!logname) {
      const waiting = await listWaitingAccounts(db)
      if (waiting.length === 0) return '没有等待审核的账号'
      return [
        '等待审核的账号：',
        ...waiting.map((w) => `  ${w.logname}\t${w.name}\t${w.union_name}\t${w.created_at}`),
      ].join('\n')
    }
    if (!(await activateAccount(db, logname))) throw new CommandError(`没有等待审核的账号 ${logname}`)
    return `已审核通过：${logname}`
  },
})
