import type { Db } from '../db/index.js'
import { listWaiting } from '../repositories/help.js'
import { reviewApplication, type Decision, type Grant } from '../services/help.js'
import { commandLineActor } from '../services/staff-access.js'
import { CommandError, printable, type AdminCommand } from './command.js'

const STAGE = { submitted: '待基层工会审核', reviewed: '待上级工会审批' } as const

/** The applications waiting, under the union that has to act on each. */
async function waitingList(db: Db): Promise<string> {
  const groups = new Map<string, string[]>()
  for (const a of await listWaiting(db)) {
    const union = a.state === 'submitted' ? a.unionName : (a.parentName ?? a.unionName)
    const line = `  ${printable(a.logname)}  ${printable(a.name)}（${a.unionName}）  ${STAGE[a.state as keyof typeof STAGE]}  ${a.updatedAt}`
    groups.set(union, [...(groups.get(union) ?? []), line])
  }
  if (groups.size === 0) return '没有等待审核的帮扶申请'
  return [...groups].map(([union, lines]) => [`${union}：`, ...lines].join('\n')).join('\n')
}

function grantOf(options: string[]): Grant | undefined {
  if (options.length === 0) return undefined
  const [flag, type, measures, ...rest] = options
  const publish = rest.length === 1 && rest[0] === '--publish'
  if (flag !== '--grant' || !/^\d{2}$/.test(type ?? '') || !measures?.trim() || (rest.length > 0 && !publish)) {
    throw new CommandError(`usage: review-aid ${reviewAid.usage}`)
  }
  return { type, measures: measures.trim(), publish }
}

export const reviewAid: AdminCommand = {
  usage: '[<member> approve|refuse "<remark>" [--grant <kind 00|01|02> "<measures>" [--publish]]]',
  async run(db, args) {
    if (args.length === 0) return waitingList(db)
    const [who, decision, remark = '', ...options] = args
    if (decision !== 'approve' && decision !== 'refuse') throw new CommandError(`usage: review-aid ${reviewAid.usage}`)
    if (remark.length > 500) throw new CommandError('审核意见不能超过 500 个字')
    const outcome = await reviewApplication(
      db,
      await commandLineActor(db),
      who,
      decision as Decision,
      remark.trim(),
      grantOf(options),
    )
    if ('refused' in outcome) throw new CommandError(outcome.refused)
    return `${who}：${outcome.ok.step}\n\n${await waitingList(db)}`
  },
}
