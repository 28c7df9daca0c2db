/*
 * Lets staff list, create, edit, publish and close activities, and view or export their
 * enrolments. Edits, publishing and closing share one path: a callback gets the record as read
 * inside the transaction and either refuses or returns the columns to write, and both sides are
 * then logged. The form checks count on `refused` throwing, since nothing after a call to it stops
 * the work.
 */
import type { ActivityForm } from '../contracts/staff/activities.js'
import type { Db, Executor } from '../db/index.js'
import { formatDateTime, secondAgo } from '../lib/dates.js'
import { refused } from '../lib/refusal.js'
import { writeSheet, type SheetFormat } from '../lib/sheet.js'
import * as repo from '../repositories/activities-staff.js'
import type { ListRequest } from '../repositories/staff-lists.js'
import { splitItems } from './activities-enrolment.js'
import { auditedChange, auditedCreation, type AuditedKind } from './audited-change.js'
import { ensureInScope, ensureUnionAllowed, scopeFilter, type StaffActor } from './staff-access.js'

const NOT_FOUND = '活动不存在或不在您管理的范围内'

/**
 * A cap of 0 becomes null, which enrolment treats as no limit. Items are joined with commas, the
 * form splitItems reads back.
 */
const values = (f: ActivityForm): repo.ActivityValues => ({
  union_id: f.unionId,
  topic: f.topic,
  poster: f.poster,
  held_on: f.heldOn,
  time_note: f.timeNote,
  location: f.location,
  plan: f.plan,
  organiser: f.organiser,
  sign_start: f.signStart,
  sign_end: f.signEnd,
  items: f.items.map((i) => i.trim()).join(','),
  cap: f.cap || null,
})

/**
 * A missing activity and one outside the actor's scope give the same message. Changes call this
 * twice, before and after the write.
 */
async function findInScope(db: Executor, actor: StaffActor, id: number) {
  const activity = await repo.findStaffActivity(db, id)
  if (!activity) return refused(404, NOT_FOUND)
  ensureInScope(actor, activity.union_id, NOT_FOUND)
  return activity
}

/**
 * The union's name and the enrolled figure are left out, so neither shows up in the log as a
 * change to the activity.
 */
const snapshot = ({ union_name: _name, enrolled: _enrolled, ...fields }: repo.StaffActivity) => fields

/**
 * With 12 enrolled a cap of 10 is refused and 12 passes; 0 or no cap skips the check. A new
 * activity uses the default of 0 enrolled.
 */
function checkForm(form: ActivityForm, enrolled = 0) {
  if (!form.poster) refused(422, '请上传活动海报', 'poster')
  if (form.signEnd <= form.signStart) refused(422, '报名截止时间应晚于报名开始时间', 'signEnd')
  const names = form.items.map((i) => i.trim())
  // Names are compared after trimming, so "A" and " A " count as duplicates. An empty list passes.
  if (names.some((n) => !n) || new Set(names).size !== names.length)
    refused(422, '报名项目不能为空，也不能重复', 'items')
  if (form.cap && form.cap < enrolled) refused(422, `名额不能少于已报名的 ${enrolled} 人`, 'cap')
}

const ACTIVITY: AuditedKind<repo.StaffActivity> = { kind: 'activity', find: findInScope, snapshot }

const change = (
  db: Db,
  actor: StaffActor,
  id: number,
  action: string,
  columns: (before: repo.StaffActivity) => Partial<repo.ActivityValues> & { published?: number },
) => auditedChange(db, actor, ACTIVITY, id, action, (trx, before) => repo.updateActivity(trx, id, columns(before)))

export const listActivities = (
  db: Db,
  actor: StaffActor,
  f: { unionId?: number; topic?: string; state?: repo.ActivityFilters['state'] },
  list: ListRequest,
) =>
  repo.listStaffActivities(
    db,
    { unionIds: scopeFilter(actor, f.unionId), topic: f.topic, state: f.state, now: formatDateTime(new Date()) },
    list,
  )

export const getActivity = (db: Db, actor: StaffActor, id: number) => findInScope(db, actor, id)

/** A new activity is a draft until it is published. */
export async function createActivity(db: Db, actor: StaffActor, form: ActivityForm) {
  ensureUnionAllowed(actor, form.unionId)
  checkForm(form)
  return db.transaction().execute(async (trx) => {
    const id = await repo.insertActivity(trx, values(form))
    return auditedCreation(trx, actor, ACTIVITY, id)
  })
}

export const updateActivity = (db: Db, actor: StaffActor, id: number, form: ActivityForm) =>
  change(db, actor, id, 'update', (before) => {
    // The scope check on reading covers the union the activity has now; this one covers the union
    // the form would give it.
    ensureUnionAllowed(actor, form.unionId)
    checkForm(form, Number(before.enrolled ?? 0))
    return values(form)
  })

export const publishActivity = (db: Db, actor: StaffActor, id: number) =>
  change(db, actor, id, 'publish', (before) => {
    if (before.published) refused(409, '活动已发布')
    return { published: 1 }
  })

/** Ends the enrolment at once. */
export const closeActivity = (db: Db, actor: StaffActor, id: number) =>
  change(db, actor, id, 'close', (before) => {
    // Enrolment still accepts a time equal to sign_end, so ending at the present second would
    // leave it open until that second had passed.
    const end = secondAgo()
    if (!before.published) refused(409, '活动尚未发布')
    if (before.sign_end <= end) refused(409, '报名已结束')
    // Closing before enrolment has begun pulls the start back to the end, so the start never falls
    // after it.
    return { sign_end: end, sign_start: before.sign_start < end ? before.sign_start : end }
  })

export async function listEnrolments(
  db: Db,
  actor: StaffActor,
  id: number,
  search: string | undefined,
  list: ListRequest,
) {
  // Called for its refusal alone: the query below gets no actor and so cannot check the scope
  // itself.
  await findInScope(db, actor, id)
  return repo.listEnrolments(db, id, search, list)
}

/**
 * The order must match the cells built for each row in exportEnrolments.
 */
const HEADINGS = ['编号', '姓名', '手机号', '所在工会', '报名项目', '报名人员', '报名时间']

/** The enrolment list the search matches, oldest first, as a spreadsheet. */
export async function exportEnrolments(db: Db, actor: StaffActor, id: number, format: SheetFormat, search?: string) {
  await findInScope(db, actor, id)
  const rows = await repo.allEnrolments(db, id, search)
  return writeSheet(
    format,
    HEADINGS,
    rows.map((r) => [
      r.id,
      r.member_name,
      r.phone,
      r.union_name,
      splitItems(r.items).join('、'),
      r.names ?? '',
      r.enrolled_at,
    ]),
  )
}
