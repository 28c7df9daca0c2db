/*
 * Reads and writes activities for staff, and reads the enrolments in them. The list and the single
 * lookup start from one shared query, so they return the same row shape, and the exported row
 * types are derived from the queries themselves. Enrolments work the same way: one query with an
 * optional search serves both a paged list and a full read.
 */
import type { Executor } from '../db/index.js'
import type { ActivityTable } from '../db/tables.js'
import { containsText, oneOf, pageOf, type ListRequest } from './staff-lists.js'

/**
 * Enrolments are counted in a subquery instead of a join, so an activity nobody joined still
 * appears, with 0, and none is repeated per enrolment.
 */
const staffActivities = (db: Executor) =>
  db
    .selectFrom('activities as a')
    .innerJoin('unions as u', 'u.id', 'a.union_id')
    .selectAll('a')
    .select((eb) => [
      'u.name as union_name',
      eb
        .selectFrom('enrolments as e')
        .select((c) => c.fn.countAll<number>().as('n'))
        .whereRef('e.activity_id', '=', 'a.id')
        .as('enrolled'),
    ])

export type StaffActivity = Awaited<ReturnType<ReturnType<typeof staffActivities>['execute']>>[number]

export interface ActivityFilters {
  unionIds: number[]
  topic?: string
  /**
   * Without a state, drafts, open and ended activities are all listed.
   */
  state?: 'draft' | 'published' | 'ended'
  /** The moment that tells an open activity from an ended one. */
  now: string
}

export function listStaffActivities(db: Executor, f: ActivityFilters, list: ListRequest) {
  let q = staffActivities(db).where(oneOf('a.union_id', f.unionIds))
  if (f.topic) q = q.where(containsText('a.topic', f.topic))
  if (f.state === 'draft') q = q.where('a.published', '=', 0)
  // The two published states split at now without overlap: with sign_end at 18:00, an activity is
  // still published at 18:00 and ended at 18:01.
  if (f.state === 'published') q = q.where('a.published', '=', 1).where('a.sign_end', '>=', f.now)
  if (f.state === 'ended') q = q.where('a.published', '=', 1).where('a.sign_end', '<', f.now)
  return pageOf(db, q, list, { signStart: 'a.sign_start', topic: 'a.topic', id: 'a.id' })
}

export const findStaffActivity = (db: Executor, id: number) =>
  staffActivities(db).where('a.id', '=', id).executeTakeFirst()

export type ActivityValues = Omit<ActivityTable, 'id' | 'published'>

export async function insertActivity(db: Executor, values: ActivityValues): Promise<number> {
  // Setting published after the spread makes each new activity a draft, whatever the values carry.
  const row = await db
    .insertInto('activities')
    .values({ ...values, published: 0 })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

/**
 * Writes only the columns given, and is also the way to publish or withdraw, since published is
 * accepted here. An id that matches no row changes nothing and raises no error.
 */
export async function updateActivity(
  db: Executor,
  id: number,
  values: Partial<ActivityValues> & { published?: number },
): Promise<void> {
  await db.updateTable('activities').set(values).where('id', '=', id).execute()
}

/** The enrolments of one activity with their members, newest first unless asked otherwise. */
const enrolmentRows = (db: Executor, activityId: number, search?: string) => {
  let q = db
    .selectFrom('enrolments as e')
    .innerJoin('members as m', 'm.id', 'e.member_id')
    .innerJoin('unions as u', 'u.id', 'm.union_id')
    .select(['e.id', 'm.name as member_name', 'm.phone', 'u.name as union_name', 'e.items', 'e.names', 'e.enrolled_at'])
    .where('e.activity_id', '=', activityId)
  // The alternatives sit inside a single condition, so a match on name, phone or the enrolled
  // names still has to belong to this activity.
  if (search)
    q = q.where((eb) =>
      eb.or([containsText('m.name', search), containsText('m.phone', search), containsText('e.names', search)]),
    )
  return q
}

export type EnrolmentListed = Awaited<ReturnType<ReturnType<typeof enrolmentRows>['execute']>>[number]

const ENROLMENT_COLUMNS = { enrolledAt: 'e.enrolled_at', id: 'e.id' }

export const listEnrolments = (db: Executor, activityId: number, search: string | undefined, list: ListRequest) =>
  pageOf(db, enrolmentRows(db, activityId, search), list, ENROLMENT_COLUMNS)

/**
 * Returns every match without paging, oldest first; the id settles the order of enrolments made at
 * the same time.
 */
export const allEnrolments = (db: Executor, activityId: number, search: string | undefined) =>
  enrolmentRows(db, activityId, search).orderBy('e.enrolled_at').orderBy('e.id').execute()
