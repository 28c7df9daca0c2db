/*
 * Serves the staff side of hardship aid: finding and deciding applications, recording and
 * publishing grants, and keeping each union's policy text. The writes share one shape: inside a
 * single transaction the row is loaded, its union is checked against the actor's scope, the change
 * is made and an audit entry is added. Refusals are thrown, so one raised midway undoes the whole
 * transaction. Deciding is delegated to `decide`, which does its own audit entry.
 */
import type { Db, Executor } from '../db/index.js'
import { formatDateTime } from '../lib/dates.js'
import { refused } from '../lib/refusal.js'
import { sanitiseBody } from '../lib/sanitise.js'
import type { Applicant } from '../repositories/help.js'
import * as help from '../repositories/help.js'
import * as reviews from '../repositories/help-reviews.js'
import type { ListRequest } from '../repositories/staff-lists.js'
import { recordChange } from './audit.js'
import { decide, grantRow, type Decision, type Grant } from './help.js'
import { ensureInScope, scopeFilter, type StaffActor } from './staff-access.js'

/**
 * Used both for a missing application and for one outside the actor's scope, so the wording does
 * not reveal which it was.
 */
const NO_APPLICATION = '没有这份帮扶申请'

/**
 * Takes an Executor so that writers can pass their transaction and have the check and the change
 * see the same row.
 */
async function findInScope(db: Executor, actor: StaffActor, id: number): Promise<reviews.ReviewedApplication> {
  const application = await reviews.findReviewedApplication(db, id)
  if (!application) return refused(404, NO_APPLICATION)
  ensureInScope(actor, application.unionId, NO_APPLICATION)
  return application
}

/**
 * A union without a parent stands as its own federation: unionId 7 with a null parentId gives
 * federationId 7, so `decide` looks for 7 in the actor's scope at both stages.
 */
const applicantOf = (a: reviews.ReviewedApplication): Applicant => ({
  memberId: a.member_id,
  name: a.memberName,
  unionId: a.unionId,
  federationId: a.parentId ?? a.unionId,
})

/**
 * unionIds is narrowed by the requested union, while actingIn carries the actor's whole scope
 * whatever the filter.
 */
export const listApplications = (
  db: Db,
  actor: StaffActor,
  f: { state?: reviews.AidFilters['state']; name?: string; unionId?: number },
  list: ListRequest,
) =>
  reviews.listReviewedApplications(db, { ...f, unionIds: scopeFilter(actor, f.unionId), actingIn: actor.scope }, list)

/** One application with what the member sees of its progress and the help granted to them. */
export async function applicationDetail(db: Executor, actor: StaffActor, id: number) {
  const application = await findInScope(db, actor, id)
  // Steps and grants are looked up by member, not by application id, which works because a member
  // has one application that is updated in place.
  return {
    application,
    steps: await help.listSteps(db, application.member_id),
    grants: await reviews.listMemberGrants(db, application.member_id),
  }
}

/** The console's review of one application; the staff command takes the same path through `decide`. */
export async function reviewApplicationById(
  db: Db,
  actor: StaffActor,
  id: number,
  decision: Decision,
  remark: string,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const application = await findInScope(trx, actor, id)
    // No grant is passed, so an approval made here records no help; that is left to recordGrant.
    const outcome = await decide(trx, actor, applicantOf(application), application, decision, remark)
    // `decide` returns its refusals as values, so they are turned into a thrown 409 here.
    if ('refused' in outcome) refused(409, outcome.refused)
  })
}

/** Help granted to the member of an approved application, listed publicly when `publish` says so. */
export async function recordGrant(db: Db, actor: StaffActor, id: number, grant: Grant): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const application = await findInScope(trx, actor, id)
    // A member's update moves an approved application back to submitted, after which grants are
    // refused until it is approved again. The lines below rely on this call not returning.
    if (application.state !== 'approved') refused(409, '只有审批通过的申请才能记录帮扶')
    const row = grantRow(applicantOf(application), application, grant, formatDateTime(new Date()))
    await help.insertGrant(trx, row)
    await recordChange(trx, actor, {
      action: 'grant',
      kind: 'help-application',
      id,
      unionId: application.unionId,
      after: { type: row.help_type, measures: row.help_measures, remarks: row.help_remarks, published: grant.publish },
    })
  })
}

const NO_GRANT = '没有这条帮扶记录'

export async function publishGrant(db: Db, actor: StaffActor, id: number, published: boolean) {
  return db.transaction().execute(async (trx) => {
    const grant = await reviews.findGrant(trx, id)
    if (!grant) return refused(404, NO_GRANT)
    ensureInScope(actor, grant.union_id, NO_GRANT)
    // Runs only after the scope check on the grant's own union_id, since the caller supplies
    // nothing but the grant's id.
    await reviews.setGrantPublished(trx, id, published)
    await recordChange(trx, actor, {
      action: published ? 'publish' : 'unpublish',
      kind: 'help-grant',
      id,
      unionId: grant.union_id,
      before: { published: grant.published === 1 },
      after: { published },
    })
    // The row was read before the update, so the new flag is laid over it, as 1 or 0 like the
    // stored column.
    return { ...grant, published: published ? 1 : 0 }
  })
}

export const listPolicies = (db: Db, actor: StaffActor, name: string | undefined, list: ListRequest) =>
  reviews.listUnionPolicies(db, actor.scope, name, list)

const NO_UNION = '没有这个工会'

/** A union's own policy, cut to the markup the app's policy page shows. */
export async function savePolicy(db: Db, actor: StaffActor, unionId: number, html: string) {
  // Sanitised before the emptiness check, so the check judges the text that will be stored rather
  // than the markup that was sent.
  const content = sanitiseBody(html)
  if (!content.trim()) refused(422, '帮扶政策不能为空', 'content')
  return db.transaction().execute(async (trx) => {
    // The list query, narrowed to this one union, serves twice: no row means the union does not
    // exist, and the row found holds the old content for the audit entry.
    const [before] = (await reviews.listUnionPolicies(trx, [unionId], undefined, {})).rows
    if (!before) return refused(404, NO_UNION)
    ensureInScope(actor, unionId, NO_UNION)
    const at = formatDateTime(new Date())
    await reviews.savePolicy(trx, unionId, content, at)
    await recordChange(trx, actor, {
      action: 'update',
      kind: 'help-policy',
      id: unionId,
      unionId,
      before: { content: before.content ?? '' },
      after: { content },
    })
    return { ...before, content, updated_at: at }
  })
}
