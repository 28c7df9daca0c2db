import { sql } from 'kysely'
import type { Dialect, Executor } from '../db/index.js'
import type { ApplicationState } from '../db/tables.js'
import { oneOf } from './staff-lists.js'

// Each figure reads an index range per union given (see the settings migration); the figures that
// are one number each come in one statement, so that a dashboard costs a few round trips.

const count = sql<number | string>`count(*)`

export interface Moments {
  /** Seconds: members seen since each count as active in the last 7 and 30 days. */
  seenRecently: number
  seenLately: number
  /** Date texts: letters written since `lettersSince` count, but of the letters not answered, only those written before `pendingUntil`. */
  lettersSince: string
  pendingUntil: string
}

export async function singleFigures(
  db: Executor,
  dialect: Dialect,
  unionIds: number[],
  at: Moments,
  steps: readonly ApplicationState[],
) {
  const activeMembers = () =>
    db.selectFrom('members').select(count.as('n')).where(oneOf('union_id', unionIds)).where('status', '=', 'active')
  const seenSince = (seconds: number) => activeMembers().where('seen_at', '>=', seconds)
  // a younger letter not yet answered may still be answered in time
  const letters = () =>
    db
      .selectFrom('chairman_letters')
      .select(count.as('n'))
      .where(oneOf('union_id', unionIds))
      .where('created_at', '>=', at.lettersSince)
      .where((eb) => eb.or([eb('response_time', 'is not', null), eb('created_at', '<', at.pendingUntil)]))
  const answeredInTime =
    dialect === 'postgres'
      ? sql<boolean>`response_time::timestamp <= created_at::timestamp + interval '7 days'`
      : sql<boolean>`cast(strftime('%s', response_time) as integer) - cast(strftime('%s', created_at) as integer) <= 604800`
  const waiting = (state: ApplicationState) =>
    db
      .selectFrom('help_applications as a')
      .innerJoin('members as m', 'm.id', 'a.member_id')
      .select(count.as('n'))
      .where(oneOf('m.union_id', unionIds))
      .where('a.state', '=', state)
  const row = await db
    .selectNoFrom([
      db
        .selectFrom('union_member_counts')
        .select(sql<number | string | null>`sum(members)`.as('n'))
        .where(oneOf('union_id', unionIds))
        .as('members'),
      seenSince(at.seenRecently).as('seenRecently'),
      seenSince(at.seenLately).as('seenLately'),
      letters().as('letters'),
      letters().where('response_time', 'is not', null).where(answeredInTime).as('inTime'),
      ...steps.map((state) => waiting(state).as(state)),
    ])
    .executeTakeFirstOrThrow()
  const n = (value: unknown) => Number(value ?? 0)
  const figures = row as Record<string, unknown>
  return {
    members: n(row.members),
    seenRecently: n(row.seenRecently),
    seenLately: n(row.seenLately),
    letters: n(row.letters),
    inTime: n(row.inTime),
    waiting: new Map(steps.map((state) => [state, n(figures[state])])),
  }
}

/** Active members who joined since the time given (a date text), by month ("YYYY-MM"). */
export async function joinedByMonth(db: Executor, unionIds: number[], since: string) {
  const month = sql<string>`substr(created_at, 1, 7)`
  const rows = await db
    .selectFrom('members')
    .select([month.as('month'), count.as('n')])
    .where(oneOf('union_id', unionIds))
    .where('status', '=', 'active')
    .where('created_at', '>=', since)
    .groupBy(month)
    .execute()
  return new Map(rows.map((r) => [r.month, Number(r.n)]))
}

export async function enrolmentsPerActivity(db: Executor, unionIds: number[], limit: number) {
  const rows = await db
    .selectFrom('activities as a')
    .select([
      'a.id',
      'a.topic as title',
      (eb) => eb.selectFrom('enrolments as e').select(count.as('n')).whereRef('e.activity_id', '=', 'a.id').as('n'),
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
      (eb) => eb.selectFrom('paper_submissions as s').select(count.as('n')).whereRef('s.paper_id', '=', 'p.id').as('n'),
    ])
    .where(oneOf('p.union_id', unionIds))
    .orderBy('p.published_at', 'desc')
    .orderBy('p.id', 'desc')
    .limit(limit)
    .execute()
  return rows.map((r) => ({ id: r.id, title: r.title, count: Number(r.n) }))
}
