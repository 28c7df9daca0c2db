import type { Dialect, Executor } from '../db/index.js'
import { pageWindow, type Paging } from '../lib/paging.js'
import { withCounts } from './shared.js'
import { pageAcrossUnions, type Viewer } from './viewer.js'

export function activityPageQuery(db: Executor, dialect: Dialect, viewer: Viewer, paging: Paging) {
  return pageAcrossUnions(
    db,
    dialect,
    viewer,
    (unionId) => db.selectFrom('activities').selectAll().where('union_id', '=', unionId),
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

export function findActivity(db: Executor, viewer: Viewer, id: number) {
  return db
    .selectFrom('activities')
    .select(['id', 'items', 'sign_start', 'sign_end'])
    .where('id', '=', id)
    .where('union_id', 'in', viewer.unionIds)
    .executeTakeFirst()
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
