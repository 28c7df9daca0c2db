/*
 * Lets staff list, read, create, edit and close calls for suggestions, and read or export the
 * responses, within the unions of the actor's scope. Reads go through findInScope; edits go
 * through change, which gives auditedChange the SUGGESTION description and a function that works
 * out the columns to write. Closing sets no separate status: it moves finished_time into the past.
 */
import type { SuggestionForm } from '../contracts/staff/suggestions.js'
import type { Db, Executor } from '../db/index.js'
import { formatDateTime, secondAgo } from '../lib/dates.js'
import { refused } from '../lib/refusal.js'
import { writeSheet, type SheetFormat } from '../lib/sheet.js'
import type { ListRequest } from '../repositories/staff-lists.js'
import * as repo from '../repositories/suggestions.js'
import { auditedChange, auditedCreation, type AuditedKind } from './audited-change.js'
import { ensureInScope, ensureUnionAllowed, scopeFilter, type StaffActor } from './staff-access.js'

const NOT_FOUND = '建议征集不存在或不在您管理的范围内'
const ANONYMOUS = '匿名'

async function findInScope(db: Executor, actor: StaffActor, id: number) {
  const thread = await repo.findStaffSuggestion(db, id)
  if (!thread) return refused(404, NOT_FOUND)
  ensureInScope(actor, thread.union_id, NOT_FOUND)
  return thread
}

// The thread's own columns only: the log never holds a response, let alone who gave it.
const snapshot = ({ union_name: _name, responses: _responses, ...fields }: repo.StaffSuggestion) => fields

/**
 * An edit writes all five columns, whether they changed or not. The publication time is left out,
 * so it is set at creation and edits leave it alone.
 */
const values = (f: SuggestionForm) => ({
  union_id: f.unionId,
  subject: f.subject,
  content: f.content,
  publisher: f.publisher,
  finished_time: f.finishedTime,
})

const SUGGESTION: AuditedKind<repo.StaffSuggestion> = { kind: 'suggestion', find: findInScope, snapshot }

/**
 * The columns come from a function of the current row, so a caller can still refuse after seeing
 * that row: it runs before updateSuggestion is called.
 */
const change = (
  db: Db,
  actor: StaffActor,
  id: number,
  action: string,
  columns: (before: repo.StaffSuggestion) => Partial<repo.SuggestionValues>,
) => auditedChange(db, actor, SUGGESTION, id, action, (trx, before) => repo.updateSuggestion(trx, id, columns(before)))

export const listSuggestions = (
  db: Db,
  actor: StaffActor,
  f: { unionId?: number; subject?: string; state?: 'open' | 'closed' },
  list: ListRequest,
) =>
  repo.listStaffSuggestions(
    db,
    { unionIds: scopeFilter(actor, f.unionId), subject: f.subject, state: f.state, now: formatDateTime(new Date()) },
    list,
  )

export const getSuggestion = (db: Db, actor: StaffActor, id: number) => findInScope(db, actor, id)

export async function createSuggestion(db: Db, actor: StaffActor, form: SuggestionForm) {
  ensureUnionAllowed(actor, form.unionId)
  const now = formatDateTime(new Date())
  // Both sides are text, so this follows time only while the form's value has the layout
  // formatDateTime gives. An end equal to now is refused too, which keeps finished_time after
  // published_at.
  if (form.finishedTime <= now) refused(422, '截止时间应晚于现在', 'finishedTime')
  return db.transaction().execute(async (trx) => {
    const id = await repo.insertSuggestion(trx, { ...values(form), published_at: now })
    return auditedCreation(trx, actor, SUGGESTION, id)
  })
}

export const updateSuggestion = (db: Db, actor: StaffActor, id: number, form: SuggestionForm) =>
  change(db, actor, id, 'update', () => {
    // The find in SUGGESTION looks at the union the thread has now; this checks the one in the
    // form, since an edit can move the thread to another union.
    ensureUnionAllowed(actor, form.unionId)
    return values(form)
  })

export const closeSuggestion = (db: Db, actor: StaffActor, id: number) =>
  change(db, actor, id, 'close', (before) => {
    const end = secondAgo()
    // If end is 10:00:00, a thread finishing at 10:00:00 is refused and one finishing at 10:00:01
    // gets 10:00:00. Closing can thus only bring the end forward, and a second close ends in 409.
    if (before.finished_time <= end) refused(409, '建议征集已截止')
    return { finished_time: end }
  })

export async function listResponses(db: Db, actor: StaffActor, id: number, list: ListRequest) {
  // Called for its refusal alone: the query below takes just the thread's id and knows nothing of
  // the actor's scope.
  await findInScope(db, actor, id)
  return repo.listResponses(db, id, list)
}

/** Every response, oldest first; an anonymous one names nobody. */
export async function exportResponses(db: Db, actor: StaffActor, id: number, format: SheetFormat) {
  await findInScope(db, actor, id)
  const rows = await repo.allResponses(db, id)
  // A null member_name is what marks a response as anonymous, and a missing union becomes an empty
  // cell. The cells must keep the order of the headings.
  return writeSheet(
    format,
    ['编号', '姓名', '所在工会', '建议内容', '提交时间'],
    rows.map((r) => [r.id, r.member_name ?? ANONYMOUS, r.union_name ?? '', r.content, r.responded_at]),
  )
}
