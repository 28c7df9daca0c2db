import { sql } from 'kysely'
import type { Dialect, Executor } from '../db/index.js'
import type { ApplicationState } from '../db/tables.js'
import { oneOf } from './staff-lists.js'

// Each figure reads an index range of the unions given (see the settings migration).

const count = () => sql<number | string>`count(*)`

export async function memberCount(db: Executor, unionIds: number[]): Promise<number> {
  const row = await db
    .selectFrom('union_member_counts')
    .select(sql<number | string | null>`sum(members)`.as('n'))
    .where(oneOf('union_id', unionIds))
    .executeTakeFirstOrThrow()
  return Number(row.n ?? 0)
}

/** Members who joined since the time given (a date text), by month ("YYYY-MM"). */
export async function joinedByMonth(db: Executor, unionIds: number[], since: string) {
  const month = sql<string>`substr(created_at, 1, 7)`
  const rows = await db
    .selectFrom('members')
    .select([month.as('month'), count().as('n')])
    .where(oneOf('union_id', unionIds))
    .where('status', '=', 'active')
    .where('created_at', '>=', since)
    .groupBy(month)
    .execute()
  return new Map(rows.map((r) => [r.month, Number(r.n)]))
}

/** Active members whose tokens were used since each of two times (seconds), the first the later one. */
export async function seenSince(db: Executor, unionIds: number[], recent: number, older: number) {
  const row = await db
    .selectFrom('members')
    .select([sql<number | string>`sum(case when seen_at >= ${recent} then 1 else 0 end)`.as('recent'), count().as('n')])
    .where(oneOf('union_id', unionIds))
    .where('status', '=', 'active')
    .where('seen_at', '>=', older)
    .executeTakeFirstOrThrow()
  return { recent: Number(row.recent ?? 0), older: Number(row.n) }
}

export async function enrolmentsPerActivity(db: Executor, unionIds: number[], limit: number) {
  const rows = await db
    .selectFrom('activities as a')
    .select([
      'a.id',
      'a.topic as title',
      (eb) => eb.selectFrom('enrolments as e').select(count().as('n')).whereRef('e.activity_id', '=', 'a.id').as('n'),
    ])
    .where(oneOf('a.union_id', unionIds))
    .orderBy('a.sign_start', 'desc')
    .orderBy('a.id', 'desc')
    .limit(limit)
    .execute()
  return rows.map((r) => ({ id: r.id, title: r.title, count: Number(r.n) }))
}

export async function answersPerPaper(db: Executor, unionIds: number[], limit: number) {
  const rows = await db
    .selectFrom('papers as p')
    .select([
      'p.id',
      'p.title',
      (eb) =>
        eb.selectFrom('paper_submissions as s').select(count().as('n')).whereRef('s.paper_id', '=', 'p.id').as('n'),
    ])
    .where(oneOf('p.union_id', unionIds))
    .orderBy('p.published_at', 'desc')
    .orderBy('p.id', 'desc')
    .limit(limit)
    .execute()
  return rows.map((r) => ({ id: r.id, title: r.title, count: Number(r.n) }))
}

/**
 * Letters written since `since`, counting those already answered and those older than `pending`
 * (a younger letter not yet answered may still be answered in time), and of them the ones answered
 * within seven days of being written.
 */
export async function letterReplies(
  db: Executor,
  dialect: Dialect,
  unionIds: number[],
  since: string,
  pending: string,
) {
  const inTime =
    dialect === 'postgres'
      ? sql`response_time::timestamp <= created_at::timestamp + interval '7 days'`
      : sql`cast(strftime('%s', response_time) as integer) - cast(strftime('%s', created_at) as integer) <= 604800`
  const row = await db
    .selectFrom('chairman_letters')
    .select([
      sql<number | string>`sum(case when response_time is not null and ${inTime} then 1 else 0 end)`.as('inTime'),
      count().as('n'),
    ])
    .where(oneOf('union_id', unionIds))
    .where('created_at', '>=', since)
    .where((eb) => eb.or([eb('response_time', 'is not', null), eb('created_at', '<', pending)]))
    .executeTakeFirstOrThrow()
  return { counted: Number(row.n), inTime: Number(row.inTime ?? 0) }
}

/** Applications waiting, by the state they wait in, among the members of the unions given. */
export async function waitingApplications(db: Executor, unionIds: number[], states: ApplicationState[]) {
  const rows = await db
    .selectFrom('help_applications as a')
    .innerJoin('members as m', 'm.id', 'a.member_id')
    .select(['a.state', count().as('n')])
    .where(oneOf('m.union_id', unionIds))
    .where('a.state', 'in', states)
    .groupBy('a.state')
    .execute()
  return new Map(rows.map((r) => [r.state, Number(r.n)]))
}
