import { sql } from 'kysely'
import type { Dialect, Executor } from '../db/index.js'
import type { ApplicationState } from '../db/tables.js'
import { oneOf } from './staff-lists.js'

// Each figure reads an index range per union given (see the settings migration); the figures that
// are numbers, the members joined in each month among them, come in one statement, so that a
// dashboard costs two round trips.

const count = sql<number | string>`count(*)`
// the members a union accepted, stopped ones too: what union_member_counts counts
const ACCEPTED = ['active', 'disabled']

export interface Moments {
  /** Seconds: members seen since each count as active in the last 7 and 30 days. */
  seenRecently: number
  seenLately: number
  /** Date texts: letters written since `lettersSince` count, but of the letters not answered, only those written before `pendingUntil`. */
  lettersSince: string
  pendingUntil: string
  /** "YYYY-MM", oldest first: the months whose new members are counted, as the union totals count them. */
  months: string[]
}

export async function singleFigures(
  db: Executor,
  dialect: Dialect,
  unionIds: number[],
  at: Moments,
  steps: readonly ApplicationState[],
) {
  const inTime =
    dialect === 'postgres'
      ? sql`response_time::timestamp <= created_at::timestamp + interval '7 days'`
      : sql`cast(strftime('%s', response_time) as integer) - cast(strftime('%s', created_at) as integer) <= 604800`
  const sumWhen = (condition: ReturnType<typeof sql>) =>
    sql<number | string | null>`sum(case when ${condition} then 1 else 0 end)`
  const members = db
    .selectFrom('union_member_counts')
    .select(sql<number | string | null>`sum(members)`.as('members'))
    .where(oneOf('union_id', unionIds))
  const seen = db
    .selectFrom('members')
    .select([sumWhen(sql`seen_at >= ${at.seenRecently}`).as('seenRecently'), count.as('seenLately')])
    .where(oneOf('union_id', unionIds))
    .where('status', '=', 'active')
    .where('seen_at', '>=', at.seenLately)
  // a younger letter not yet answered may still be answered in time
  const letters = db
    .selectFrom('chairman_letters')
    .select([count.as('letters'), sumWhen(sql`response_time is not null and ${inTime}`).as('inTime')])
    .where(oneOf('union_id', unionIds))
    .where('created_at', '>=', at.lettersSince)
    .where((eb) => eb.or([eb('response_time', 'is not', null), eb('created_at', '<', at.pendingUntil)]))
  const waiting = db
    .selectFrom('help_applications as a')
    .innerJoin('members as m', 'm.id', 'a.member_id')
    .select(steps.map((state) => sumWhen(sql`a.state = ${state}`).as(state)))
    .where(oneOf('m.union_id', unionIds))
    .where('a.state', 'in', steps)
  const joined = db
    .selectFrom('members')
    .select(at.months.map((month, i) => sumWhen(sql`substr(created_at, 1, 7) = ${month}`).as(`joined${i}`)))
    .where(oneOf('union_id', unionIds))
    .where('status', 'in', ACCEPTED)
    .where('created_at', '>=', `${at.months[0]}-01 00:00:00`)
  const row = (await db
    .selectFrom([members.as('c'), seen.as('s'), letters.as('l'), waiting.as('w'), joined.as('j')])
    .selectAll()
    .executeTakeFirstOrThrow()) as Record<string, unknown>
  const n = (key: string) => Number(row[key] ?? 0)
  return {
    members: n('members'),
    seenRecently: n('seenRecently'),
    seenLately: n('seenLately'),
    letters: n('letters'),
    inTime: n('inTime'),
    waiting: new Map(steps.map((state) => [state, n(state)])),
    joined: at.months.map((_, i) => n(`joined${i}`)),
  }
}

/**
 * The newest activities and papers of the unions given, `limit` of each, with their enrolments and
 * answers counted: one statement, as the dashboard's other figures are few.
 */
export async function newestWithCounts(db: Executor, unionIds: number[], limit: number) {
  const activities = db
    .selectFrom('activities as a')
    .select([
      sql.lit('activity').as('kind'),
      'a.id',
      'a.topic as title',
      'a.sign_start as newest',
      (eb) => eb.selectFrom('enrolments as e').select(count.as('n')).whereRef('e.activity_id', '=', 'a.id').as('n'),
    ])
    .where(oneOf('a.union_id', unionIds))
    .orderBy('a.sign_start', 'desc')
    .orderBy('a.id', 'desc')
    .limit(limit)
  const papers = db
    .selectFrom('papers as p')
    .select([
      sql.lit('paper').as('kind'),
      'p.id',
      'p.title',
      'p.published_at as newest',
      (eb) => eb.selectFrom('paper_submissions as s').select(count.as('n')).whereRef('s.paper_id', '=', 'p.id').as('n'),
    ])
    .where(oneOf('p.union_id', unionIds))
    .orderBy('p.published_at', 'desc')
    .orderBy('p.id', 'desc')
    .limit(limit)
  // each part in its own subquery: SQLite takes no limit on the parts of a union
  const rows = await db
    .selectFrom(activities.as('x'))
    .selectAll()
    .unionAll(db.selectFrom(papers.as('y')).selectAll())
    .orderBy('kind')
    .orderBy('newest', 'desc')
    .orderBy('id', 'desc')
    .execute()
  const of = (kind: string) =>
    rows.filter((r) => r.kind === kind).map((r) => ({ id: r.id, title: r.title, count: Number(r.n) }))
  return { activities: of('activity'), papers: of('paper') }
}
