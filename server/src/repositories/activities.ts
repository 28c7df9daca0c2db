import type { Dialect, Executor } from '../db/index.js'
import { pageWindow, type Paging } from '../lib/paging.js'
import type { ActivityRecord } from '../contracts/activities.js'
import { pageAcrossUnions, type Viewer } from './viewer.js'

/** How many rows of `table` point at each of `ids` through `column`. */
export async function countBy(
  db: Executor,
  table: 'enrolments' | 'paper_submissions' | 'suggestion_responses',
  column: 'activity_id' | 'paper_id' | 'suggestion_id',
  ids: number[],
): Promise<Map<number, number>> {
  if (ids.length === 0) return new Map()
  const rows = await db
    .selectFrom(table as 'enrolments')
    .select((eb) => [eb.ref(column as 'activity_id').as('key'), eb.fn.countAll().as('n')])
    .where(column as 'activity_id', 'in', ids)
    .groupBy(column as 'activity_id')
    .execute()
  return new Map(rows.map((r) => [Number(r.key), Number(r.n)]))
}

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

/** One page of the activities the viewer may see, newest enrolment period first. */
export async function listActivities(
  db: Executor,
  dialect: Dialect,
  viewer: Viewer,
  paging: Paging,
): Promise<ActivityRecord[]> {
  const rows = await activityPageQuery(db, dialect, viewer, paging).execute()
  const ids = rows.map((r) => r.id)
  const counts = await countBy(db, 'enrolments', 'activity_id', ids)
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
  return rows.map((r) => {
    const joined = names.get(r.id)
    return {
      ID: r.id,
      TOPIC: r.topic,
      JUBAN_DATE: r.held_on,
      POSTFILEURL: r.poster,
      ...(r.time_note ? { time: r.time_note } : {}),
      LOCATION: r.location,
      ACTIVITYPLAN: r.plan,
      SIGN_START_DATE: r.sign_start,
      SIGN_END_DATE: r.sign_end,
      SIGNED_COUNT: counts.get(r.id) ?? 0,
      JUBANER: r.organiser,
      ACTIVITY_XIANGMU: r.items,
      ...(joined === undefined || joined === null ? {} : { JOIN_ACTIVITY_NAME: joined }),
    }
  })
}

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
