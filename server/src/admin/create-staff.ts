/*
 * Checks the role, the union and the account name in turn, then has the staff service create the
 * account and returns the generated password in the text to print. Nothing is created until the
 * three checks pass.
 */
import { ROLES, type Role } from '../contracts/staff/common.js'
import { listUnions } from '../repositories/unions.js'
import { commandLineActor } from '../services/staff-access.js'
import { createStaff } from '../services/staff-accounts.js'
import { asCommand, command, CommandError, usageError } from './command.js'

/** A staff account with a one-time password, printed once: the service keeps only its hash. */
export const createStaffCommand = command({
  name: 'create-staff',
  usage: `<账号> <${ROLES.join('|')}> <工会编号或名称>`,
  summary: '创建一个工作人员账号并打印一次性密码；密码只显示这一次，服务只保存其散列。',
  takes: [3, 3],
  async work(db, [name, role, unionText]) {
    if (!ROLES.includes(role as Role)) throw usageError(createStaffCommand, `角色应为 ${ROLES.join('、')} 之一`)
    // Accepts the union's number or its exact name; the number is compared as text, and the first
    // match wins.
    const union = (await listUnions(db)).find((u) => String(u.id) === unionText || u.name === unionText)
    if (!union) throw new CommandError(`没有工会 ${unionText}`)
    if (!/^[^\s]{2,50}$/.test(name)) throw new CommandError('账号应为 2 到 50 个字且不含空格')
    // Turns the service's own refusal into a CommandError, so it prints without a stack.
    const { password } = await asCommand(
      createStaff(db, await commandLineActor(db), { name, role: role as Role, unionId: union.id }),
    )
    return `已创建账号 ${name}（${union.name}），一次性密码：${password}\n此密码只显示这一次，请当面交给本人。`
  },
})
