/*
 * Reads and writes suggestion threads and reads the responses to them. Two base queries fix the
 * shape of the rows, one for threads and one for responses; the list, single and full reads add
 * only conditions, order or paging, and the exported row types are inferred from the base queries.
 * A column added to a base query therefore reaches its readers and its type together. Paged lists
 * are counted and cut by pageOf.
 */
import { sql } from 'kysely'
import type { Executor } from '../db/index.js'
import type { SuggestionTable } from '../db/tables.js'
import { containsText, oneOf, pageOf, type ListRequest } from './staff-lists.js'

/**
 * The responses are counted in a subquery per thread, so a thread with none still appears, with 0,
 * and one with many is not repeated as a join would repeat it.
 */
const staffSuggestions = (db: Executor) =>
  db
    .selectFrom('suggestions as t')
    .innerJoin('unions as u', 'u.id', 't.union_id')
    .selectAll('t')
    .select((eb) => [
      'u.name as union_name',
      eb
        .selectFrom('suggestion_responses as r')
        .select((c) => c.fn.countAll<number>().as('n'))
        .whereRef('r.suggestion_id', '=', 't.id')
        .as('responses'),
    ])

export type StaffSuggestion = Awaited<ReturnType<ReturnType<typeof staffSuggestions>['execute']>>[number]

export interface SuggestionFilters {
  unionIds: number[]
  subject?: string
  state?: 'open' | 'closed'
  now: string
}

export function listStaffSuggestions(db: Executor, f: SuggestionFilters, list: ListRequest) {
  let q = staffSuggestions(db).where(oneOf('t.union_id', f.unionIds))
  if (f.subject) q = q.where(containsText('t.subject', f.subject))
  // A thread that finishes exactly at `now` is still open, and the closed test is strict, so no
  // thread is in both states. `now` is compared as given and must have the column's own format.
  if (f.state === 'open') q = q.where('t.finished_time', '>=', f.now)
  if (f.state === 'closed') q = q.where('t.finished_time', '<', f.now)
  // publishedAt must stay first: pageOf sorts by the first entry when the request names no sort
  // key or an unknown one.
  return pageOf(db, q, list, { publishedAt: 't.published_at', subject: 't.subject', id: 't.id' })
}

export const findStaffSuggestion = (db: Executor, id: number) =>
  staffSuggestions(db).where('t.id', '=', id).executeTakeFirst()

export type SuggestionValues = Omit<SuggestionTable, 'id'>

export async function insertSuggestion(db: Executor, values: SuggestionValues): Promise<number> {
  const row = await db.insertInto('suggestions').values(values).returning('id').executeTakeFirstOrThrow()
  return row.id
}

export async function updateSuggestion(db: Executor, id: number, values: Partial<SuggestionValues>) {
  await db.updateTable('suggestions').set(values).where('id', '=', id).execute()
}

/**
 * The responses to a thread. The name and union of an anonymous response ("01") are never read,
 * so nothing after this query can show them.
 */
const responseRows = (db: Executor, suggestionId: number) =>
  db
    .selectFrom('suggestion_responses as r')
    .innerJoin('members as m', 'm.id', 'r.member_id')
    .innerJoin('unions as u', 'u.id', 'm.union_id')
    .select([
      'r.id',
      'r.is_show',
      'r.content',
      'r.responded_at',
      sql<string | null>`case when r.is_show = '01' then null else m.name end`.as('member_name'),
      sql<string | null>`case when r.is_show = '01' then null else u.name end`.as('union_name'),
    ])
    .where('r.suggestion_id', '=', suggestionId)

export type ResponseListed = Awaited<ReturnType<ReturnType<typeof responseRows>['execute']>>[number]

const RESPONSE_COLUMNS = { respondedAt: 'r.responded_at', id: 'r.id' }

export const listResponses = (db: Executor, suggestionId: number, list: ListRequest) =>
  pageOf(db, responseRows(db, suggestionId), list, RESPONSE_COLUMNS)

/**
 * Reads the whole thread at once, oldest first, whereas listResponses starts with the newest
 * unless told otherwise. The id keeps responses of the same time in a fixed order.
 */
export const allResponses = (db: Executor, suggestionId: number) =>
  responseRows(db, suggestionId).orderBy('r.responded_at').orderBy('r.id').execute()
