import { APPLICATION_FIELDS, EXTRA_FIELD_LIMIT, type HelpApplicationForm } from '../contracts/help.js'
import { recordChange } from './audit.js'
import { pushAidStep } from './push.js'
import type { StaffActor } from './staff-access.js'
import type { Selectable } from 'kysely'
import type { Db, Executor } from '../db/index.js'
import type { ApplicationState, HardshipFacts, HelpStepTable } from '../db/tables.js'
import { formatDateTime } from '../lib/dates.js'
import { FACT_COLUMNS, FIELDS } from '../present/help.js'
import * as help from '../repositories/help.js'
import type { Viewer } from '../repositories/viewer.js'

export const STEP_SUBMITTED = '提交帮扶申请'
export const STEP_UPDATED = '会员更新申请'
const MAX_EXTRA_FIELDS = 30

function formFacts(form: HelpApplicationForm): HardshipFacts {
  return Object.fromEntries(FIELDS.map((field) => [FACT_COLUMNS[field], form[field] ?? ''])) as unknown as HardshipFacts
}

/** The fields beyond the seven, or the refusal when one of them is not a short text. */
function extrasOf(form: HelpApplicationForm): Record<string, string> | string {
  const extras = Object.entries(form).filter(([key]) => !(key in APPLICATION_FIELDS))
  if (extras.length > MAX_EXTRA_FIELDS) return `申请中的字段不能超过 ${FIELDS.length + MAX_EXTRA_FIELDS} 个`
  for (const [key, value] of extras) {
    if (typeof value !== 'string') return `${key} 应为文字`
    if (value.length > EXTRA_FIELD_LIMIT) return `${key} 不能超过 ${EXTRA_FIELD_LIMIT} 个字`
  }
  return Object.fromEntries(extras) as Record<string, string>
}

export type Outcome<T> = { ok: T } | { refused: string }

type Step = Omit<Selectable<HelpStepTable>, 'id'>

const MEMBER_STEPS = new Set([STEP_SUBMITTED, STEP_UPDATED])

/** Every step of an application's progress, the member's own and the staff's, is recorded here. */
export async function recordStep(trx: Executor, step: Step): Promise<void> {
  await help.addStep(trx, step)
  // the member is told of what the union does, not of their own sends
  if (!MEMBER_STEPS.has(step.step_name)) await pushAidStep(trx, step.member_id, step.step_name)
}

/**
 * Creates the member's one application, or brings it up to date: the first send is the step
 * "提交帮扶申请", every later one that changes it "会员更新申请". An update after a decision, or
 * after staff sent it back, goes to the member's union for review again.
 */
export async function submitApplication(
  db: Db,
  viewer: Viewer,
  form: HelpApplicationForm,
): Promise<Outcome<help.StoredApplication>> {
  const extras = extrasOf(form)
  if (typeof extras === 'string') return { refused: extras }
  const facts = formFacts(form)
  const at = formatDateTime(new Date())
  const row = await db.transaction().execute(async (trx) => {
    const fields = { ...facts, extras: JSON.stringify(extras), updated_at: at }
    const step = { union_id: viewer.unionId, member_id: viewer.memberId, step_time: at }
    const created = await help.insertApplication(trx, {
      ...fields,
      member_id: viewer.memberId,
      state: 'submitted',
      created_at: at,
    })
    if (created !== undefined) {
      await recordStep(trx, { ...step, application_id: created, step_name: STEP_SUBMITTED })
    } else {
      const existing = (await help.findApplication(trx, viewer.memberId))!
      const decided = existing.state === 'approved' || existing.state === 'refused' || existing.state === 'returned'
      // a send that changes nothing (a repeat, or one of several at once) is no step of its own
      const { updated_at: _, ...sent } = fields
      const changed = Object.entries(sent).some(([key, value]) => existing[key as keyof typeof existing] !== value)
      if (decided || changed) {
        await help.updateApplication(trx, existing.id, {
          ...fields,
          ...(decided ? { state: 'submitted' as const } : {}),
        })
        await recordStep(trx, { ...step, application_id: existing.id, step_name: STEP_UPDATED })
      }
    }
    return (await help.findApplication(trx, viewer.memberId))!
  })
  return { ok: row }
}

/** `return` sends the application back for the member to bring up to date. */
export type Decision = 'approve' | 'refuse' | 'return'

export interface Grant {
  /** The kind of help, a two-digit code. */
  type: string
  measures: string
  /** A note beside the grant in the public list. */
  remarks?: string
  publish: boolean
}

interface Move {
  to: ApplicationState
  /** Who acts: the member's union reviews, the federation decides. */
  by: 'union' | 'federation'
  step: string
}

const RETURN_STEP = '退回修改'
const MOVES: Partial<Record<ApplicationState, Record<Decision, Move>>> = {
  submitted: {
    approve: { to: 'reviewed', by: 'union', step: '基层工会审核通过' },
    refuse: { to: 'refused', by: 'union', step: '基层工会审核未通过' },
    return: { to: 'returned', by: 'union', step: RETURN_STEP },
  },
  reviewed: {
    approve: { to: 'approved', by: 'federation', step: '审批通过' },
    refuse: { to: 'refused', by: 'federation', step: '审批未通过' },
    return: { to: 'returned', by: 'federation', step: RETURN_STEP },
  },
}

type Reviewed = Outcome<{ state: ApplicationState; step: string }>

/**
 * Moves the member's application one stage on: the member's union reviews it, then the federation
 * approves or refuses it; either may send it back to the member instead. Approval opens (or
 * updates) the member's hardship archive and may record a grant of help.
 */
export async function reviewApplication(
  db: Db,
  actor: StaffActor,
  who: string,
  decision: Decision,
  remark: string,
  grant?: Grant,
): Promise<Reviewed> {
  return db.transaction().execute(async (trx): Promise<Reviewed> => {
    const applicant = await help.findApplicant(trx, who)
    if (!applicant) return { refused: `没有会员 ${who}` }
    const application = await help.findApplication(trx, applicant.memberId)
    if (!application) return { refused: `${applicant.name} 没有帮扶申请` }
    return decide(trx, actor, applicant, application, decision, remark, grant)
  })
}

/** One decision on an application the caller has found, in the caller's transaction. */
export async function decide(
  trx: Executor,
  actor: StaffActor,
  applicant: help.Applicant,
  application: help.StoredApplication,
  decision: Decision,
  remark: string,
  grant?: Grant,
): Promise<Reviewed> {
  const move = MOVES[application.state]?.[decision]
  if (!move) return { refused: `${applicant.name} 的申请已审批完毕，会员更新申请后才能再审` }
  if (grant && move.to !== 'approved') return { refused: '只有审批通过时才能记录帮扶' }
  const acting = move.by === 'union' ? applicant.unionId : applicant.federationId
  if (!actor.scope.includes(acting)) return { refused: '这份申请须由上级工会审批' }
  const at = formatDateTime(new Date())
  if (!(await help.moveApplication(trx, application.id, application.state, move.to, at))) {
    return { refused: `${applicant.name} 的申请刚被他人处理，请重新查看` }
  }
  const step = remark ? `${move.step}：${remark}` : move.step
  await recordStep(trx, {
    application_id: application.id,
    union_id: acting,
    member_id: applicant.memberId,
    step_name: step,
    step_time: at,
  })
  if (move.to === 'approved') {
    await help.saveArchive(trx, applicant.memberId, help.factsOf(application), at)
  }
  if (grant) await help.insertGrant(trx, grantRow(applicant, application, grant, at))
  await recordChange(trx, actor, {
    action: decision,
    kind: 'help-application',
    id: application.id,
    unionId: applicant.unionId,
    before: { state: application.state },
    after: { state: move.to, step, ...(grant ? { grant } : {}) },
  })
  return { ok: { state: move.to, step } }
}

export const grantRow = (applicant: help.Applicant, application: help.StoredApplication, grant: Grant, at: string) => ({
  member_id: applicant.memberId,
  union_id: applicant.unionId,
  help_type: grant.type,
  help_reason: application.diffcult_explain,
  help_measures: grant.measures,
  help_date: at,
  help_remarks: grant.remarks ?? '',
  help_year: at.slice(0, 4),
  published: grant.publish ? 1 : 0,
})
