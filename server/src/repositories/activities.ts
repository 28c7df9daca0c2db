import type { Dialect, Executor } from '../db/index.js'
import { pageWindow, type Paging } from '../lib/paging.js'
import { withCounts } from './shared.js'
import { pageAcrossUnions, type Viewer } from './viewer.js'

export function activityPageQuery(db: Executor, dialect: Dialect, viewer: Viewer, paging: Paging) {
  return pageAcrossUnions(
    db,
    dialect,
    viewer,
    (unionId) => db.selectFrom('activities').selectAll().where('union_id', '=', unionId).where('published', '=', 1),
    ['sign_start', 'id'],
    pageWindow(paging),
  )
}

/** One page of the activities the viewer may see, newest enrolment period first, with the viewer's own enrolment names. */
export async function listActivities(db: Executor, dialect: Dialect, viewer: Viewer, paging: Paging) {
  const rows = await withCounts(db, activityPageQuery(db, dialect, viewer, paging), {
    table: 'enrolments',
    column: 'activity_id',
  })
  const ids = rows.map((r) => r.id)
  const own =
    ids.length === 0
      ? []
      : await db
          .selectFrom('enrolments')
          .select(['activity_id', 'names'])
          .where('member_id', '=', viewer.memberId)
          .where('activity_id', 'in', ids)
          .execute()
  const names = new Map(own.map((e) => [e.activity_id, e.names]))
  return rows.map((r) => ({ ...r, enrolledNames: names.get(r.id) }))
}

export type ActivityListed = Awaited<ReturnType<typeof listActivities>>[number]

/**
 * A published activity the viewer may see. `lock` holds its row until the transaction ends, so
 * that enrolments competing for its last places take turns (SQLite's writers take turns anyway).
 */
export function findActivity(db: Executor, viewer: Viewer, id: number, lock = false) {
  const query = db
    .selectFrom('activities')
    .select(['id', 'items', 'sign_start', 'sign_end', 'cap'])
    .where('id', '=', id)
    .where('union_id', 'in', viewer.unionIds)
    .where('published', '=', 1)
  return (lock ? query.forUpdate() : query).executeTakeFirst()
}

/** How many members enrolled in the activity, and whether this member is one of them. */
export async function placesTaken(db: Executor, activityId: number, memberId: number) {
  const row = await db
    .selectFrom('enrolments')
    .select((eb) => [
      eb.fn.countAll().as('n'),
      eb.fn.sum(eb.case().when('member_id', '=', memberId).then(1).else(0).end()).as('own'),
    ])
    .where('activity_id', '=', activityId)
    .executeTakeFirst()
  return { taken: Number(row?.n ?? 0), own: Number(row?.own ?? 0) > 0 }
}

export interface EnrolmentValues {
  activity_id: number
  member_id: number
  items: string
  names: string | null
  enrolled_at: string
}

/**
 * Records the member's enrolment, or updates the one they made before; true when it was an update.
 * The unique key decides: an enrolment made at the same moment waits for the other and updates it.
 */
export async function saveEnrolment(db: Executor, values: EnrolmentValues): Promise<boolean> {
  const inserted = await db
    .insertInto('enrolments')
    .values(values)
    .onConflict((oc) => oc.columns(['activity_id', 'member_id']).doNothing())
    .returning('id')
    .executeTakeFirst()
  if (inserted) return false
  await db
    .updateTable('enrolments')
    .set({ items: values.items, names: values.names, enrolled_at: values.enrolled_at })
    .where('activity_id', '=', values.activity_id)
    .where('member_id', '=', values.member_id)
    .execute()
  return true
}
