/*
 * Maps activities and enrolments to the rows of the staff console, working out an activity's state
 * and splitting the stored items text into a list.
 */
import type { ActivityItem, ActivityState, EnrolmentRow } from '../../contracts/staff/activities.js'
import { formatDateTime } from '../../lib/dates.js'
import type { EnrolmentListed, StaffActivity } from '../../repositories/activities-staff.js'
import { splitItems } from '../../services/activities-enrolment.js'

/**
 * A draft stays a draft even after its sign-up has ended. The times are compared as text, so now
 * must have the same layout as sign_end; an activity whose sign_end equals now is still published.
 */
const stateOf = (a: StaffActivity, now: string): ActivityState =>
  !a.published ? 'draft' : a.sign_end < now ? 'ended' : 'published'

/**
 * A missing enrolled count or cap becomes 0. Pass one now for a whole list to judge its rows by
 * the same moment.
 */
export const presentActivity = (a: StaffActivity, now = formatDateTime(new Date())): ActivityItem => ({
  id: a.id,
  unionId: a.union_id,
  unionName: a.union_name,
  state: stateOf(a, now),
  enrolled: Number(a.enrolled ?? 0),
  topic: a.topic,
  poster: a.poster,
  heldOn: a.held_on,
  timeNote: a.time_note,
  location: a.location,
  plan: a.plan,
  organiser: a.organiser,
  signStart: a.sign_start,
  signEnd: a.sign_end,
  items: splitItems(a.items),
  cap: a.cap ?? 0,
})

export const presentEnrolment = (e: EnrolmentListed): EnrolmentRow => ({
  id: e.id,
  memberName: e.member_name,
  phone: e.phone,
  unionName: e.union_name,
  items: splitItems(e.items),
  names: e.names ?? '',
  enrolledAt: e.enrolled_at,
})
