/*
 * Moves one member's aid application a step forward, or lists the applications that wait. The
 * command checks the form of the line, grantOf turns the grant options into a value or a refusal,
 * and reviewApplication decides whether the step is allowed. After a successful step the waiting
 * list is printed again.
 */
import type { Db } from '../db/index.js'
import { listWaiting } from '../repositories/help.js'
import { reviewApplication, type Decision, type Grant } from '../services/help.js'
import { commandLineActor } from '../services/staff-access.js'
import { command, CommandError, printable, usageError } from './command.js'

const STAGE = { submitted: '待基层工会审核', reviewed: '待上级工会审批' } as const

/** The applications waiting, under the union that has to act on each. */
async function waitingList(db: Db): Promise<string> {
  const groups = new Map<string, string[]>()
  for (const a of await listWaiting(db)) {
    // A submitted application waits for the member's own union, a reviewed one for the parent; a
    // union without a parent keeps it.
    const union = a.state === 'submitted' ? a.unionName : (a.parentName ?? a.unionName)
    const line = `  ${printable(a.logname)}  ${printable(a.name)}（${a.unionName}）  ${STAGE[a.state as keyof typeof STAGE]}  ${a.updatedAt}`
    // The Map keeps insertion order, so unions appear in the order their first application was
    // listed.
    groups.set(union, [...(groups.get(union) ?? []), line])
  }
  if (groups.size === 0) return '没有等待审核的帮扶申请'
  return [...groups].map(([union, lines]) => [`${union}：`, ...lines].join('\n')).join('\n')
}

/** The help granted with an approval: `--grant <kind>` with its measures as the last argument. */
function grantOf(kind: string | undefined, measures: string | undefined, publish: boolean): Grant | undefined {
  // Without --grant, a fourth argument or --publish would have no effect, so both are refused
  // instead of silently dropped.
  if (kind === undefined) {
    if (measures !== undefined) throw usageError(reviewAid, `多余的参数：${measures}`)
    if (publish) throw usageError(reviewAid, '--publish 需与 --grant 一起使用')
    return undefined
  }
  if (!/^\d{2}$/.test(kind)) throw usageError(reviewAid, '帮扶类别应为 00、01 或 02')
  if (!measures?.trim()) throw usageError(reviewAid, '缺少帮扶措施')
  return { type: kind, measures: measures.trim(), publish }
}

export const reviewAid = command({
  name: 'review-aid',
  usage: '[<会员> approve|refuse|return "<审核意见>" [--grant <00|01|02> "<帮扶措施>"] [--publish]]',
  summary:
    '把一名会员（账号或手机号）的帮扶申请推进一步：先由基层工会审核，再由上级工会审批，return 退回会员修改；审批通过即为其建立困难职工档案。不给参数时按下一步审核的工会列出等待中的申请。',
  options: {
    grant: { type: 'string', hint: '<类别>', help: '随审批通过记录给予的帮扶（类别 00、01 或 02），帮扶措施写在最后' },
    publish: { type: 'boolean', help: '把这次帮扶列入受助名单' },
  },
  takes: [0, 4],
  async work(db, args, values) {
    // Options without arguments do not count as asking for the list; they go on and fail at the
    // missing decision.
    if (args.length === 0 && values.grant === undefined && !values.publish) return waitingList(db)
    // Arguments go by position: in `m approve --grant 01 "x"` the x is taken as the remark, and
    // grantOf then refuses because the measures are missing. The remark must be given, even if
    // empty, when there is a grant.
    const [who, decision, remark = '', measures] = args
    if (decision !== 'approve' && decision !== 'refuse' && decision !== 'return')
      throw usageError(reviewAid, '审核结论应为 approve、refuse 或 return')
    if (remark.length > 500) throw new CommandError('审核意见不能超过 500 个字')
    const grant = grantOf(values.grant as string | undefined, measures, values.publish === true)
    const outcome = await reviewApplication(
      db,
      await commandLineActor(db),
      who,
      decision as Decision,
      remark.trim(),
      grant,
    )
    if ('refused' in outcome) throw new CommandError(outcome.refused)
    // The list is read after the review, so it shows the queue as the step left it.
    return `${who}：${outcome.ok.step}\n\n${await waitingList(db)}`
  },
})
