/*
 * Serves the staff side of hardship aid: applications under review, members' grants and the
 * unions' policy texts. Both application reads start from one joined query, which works out in SQL
 * which union has to act next, so that the list can filter on it before paging. Grants and
 * policies are plain reads and writes beside it.
 */
import { sql, type Selectable } from 'kysely'
import type { Executor } from '../db/index.js'
import type { ApplicationState, HelpGrantTable } from '../db/tables.js'
import { containsText, oneOf, pageOf, type ListRequest } from './staff-lists.js'
import type { StoredApplication } from './help.js'

// the union that acts next on an application under review: the member's, then the one above it
const ACTING = sql<number>`case when a.state = 'reviewed' then coalesce(u.parent_id, u.id) else u.id end`

/**
 * For a member of union 12 under parent 3, the acting union is 12 while the application is
 * submitted and 3 once it is reviewed. A union without a parent acts at both stages. Any other
 * state also yields the member's own union, so the value means something only while an application
 * is waiting.
 */
const applications = (db: Executor) =>
  db
    .selectFrom('help_applications as a')
    .innerJoin('members as m', 'm.id', 'a.member_id')
    .innerJoin('unions as u', 'u.id', 'm.union_id')
    .selectAll('a')
    .select([
      'm.name as memberName',
      'm.phone',
      'm.union_id as unionId',
      'u.name as unionName',
      'u.parent_id as parentId',
      ACTING.as('actingUnionId'),
    ])

export type ReviewedApplication = StoredApplication & {
  memberName: string
  phone: string
  unionId: number
  unionName: string
  parentId: number | null
  actingUnionId: number
}

export interface AidFilters {
  /** The unions whose members' applications may be listed. */
  unionIds: number[]
  /** `waiting`: those waiting for one of `actingIn`. */
  state?: ApplicationState | 'waiting'
  /**
   * Used only when `state` is `waiting`; any other filter ignores it.
   */
  actingIn: number[]
  name?: string
}

export async function listReviewedApplications(db: Executor, f: AidFilters, list: ListRequest) {
  let q = applications(db).where(oneOf('m.union_id', f.unionIds))
  // Waiting applications must pass two tests: the member's union is in `unionIds`, and the union
  // acting next is in `actingIn`. An empty `actingIn` becomes a condition that is never true,
  // because `in ()` is not valid SQL in PostgreSQL.
  if (f.state === 'waiting')
    q = q
      .where('a.state', 'in', ['submitted', 'reviewed'])
      .where(f.actingIn.length ? sql<boolean>`${ACTING} in (${sql.join(f.actingIn)})` : sql<boolean>`1 = 0`)
  else if (f.state) q = q.where('a.state', '=', f.state)
  if (f.name) q = q.where(containsText('m.name', f.name))
  const page = await pageOf(db, q, list, { updatedAt: 'a.updated_at', id: 'a.id' })
  // The `sql<number>` type is only a promise to the compiler, so the computed id is converted here
  // in case the driver returns it as text.
  return { ...page, rows: page.rows.map((r) => ({ ...r, actingUnionId: Number(r.actingUnionId) })) }
}

export async function findReviewedApplication(db: Executor, id: number): Promise<ReviewedApplication | undefined> {
  const row = await applications(db).where('a.id', '=', id).executeTakeFirst()
  return row && { ...row, actingUnionId: Number(row.actingUnionId) }
}

export type StaffGrant = Selectable<HelpGrantTable>

export const listMemberGrants = (db: Executor, memberId: number): Promise<StaffGrant[]> =>
  db.selectFrom('help_grants').selectAll().where('member_id', '=', memberId).orderBy('id').execute()

export const findGrant = (db: Executor, id: number): Promise<StaffGrant | undefined> =>
  db.selectFrom('help_grants').selectAll().where('id', '=', id).executeTakeFirst()

/**
 * The flag is stored as 1 or 0, and the public grant list reads only rows with 1. An unknown id
 * changes nothing and raises no error.
 */
export async function setGrantPublished(db: Executor, id: number, published: boolean): Promise<void> {
  await db
    .updateTable('help_grants')
    .set({ published: published ? 1 : 0 })
    .where('id', '=', id)
    .execute()
}

/** The unions with their own policy text, empty where they have none. */
export async function listUnionPolicies(db: Executor, unionIds: number[], name: string | undefined, list: ListRequest) {
  // The left join keeps unions without a policy in the list; their `content` and `updated_at` are
  // null.
  let q = db
    .selectFrom('unions as u')
    .leftJoin('help_policies as p', 'p.union_id', 'u.id')
    .select(['u.id', 'u.name', 'p.content', 'p.updated_at'])
    .where(oneOf('u.id', unionIds))
  if (name) q = q.where(containsText('u.name', name))
  // Ascending order applies only when the request names none.
  return pageOf(db, q, { ...list, order: list.order ?? 'asc' }, { id: 'u.id' })
}

/**
 * Relies on `union_id` being unique: a second save for a union overwrites its text and time
 * instead of adding a row.
 */
export async function savePolicy(db: Executor, unionId: number, content: string, at: string): Promise<void> {
  await db
    .insertInto('help_policies')
    .values({ union_id: unionId, content, updated_at: at })
    .onConflict((oc) => oc.column('union_id').doUpdateSet({ content, updated_at: at }))
    .execute()
}
