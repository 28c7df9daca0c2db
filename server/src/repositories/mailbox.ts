/*
 * Stores members' letters with their replies and gives them out in two shapes. Writers get the
 * stored columns of their own letters; staff get rows from one shared query, passed through
 * toStaffLetter, which drops the name of an anonymous writer. A letter is unanswered as long as
 * response_time is null, and the staff filters, their order and the single reply all rest on that.
 */
import { sql } from 'kysely'
import type { Executor } from '../db/index.js'
import type { ChairmanLetterTable } from '../db/tables.js'
import { ownPageWindow, type Paging } from '../lib/paging.js'
import { containsText, oneOf, pageOf, type ListRequest } from './staff-lists.js'

/** A letter as its writer sees it. */
export type OwnLetter = Omit<ChairmanLetterTable, 'id' | 'member_id' | 'union_id' | 'created_at' | 'reply_seen_at'> & {
  id: number
}

export type LetterText = Pick<OwnLetter, 'subject' | 'suggestion' | 'remark' | 'anonymous'>

/**
 * Shared by the insert and the writer's list, so a letter just sent comes back in the same shape
 * as when it is listed later.
 */
const LETTER_COLUMNS = [
  'id',
  'subject',
  'suggestion',
  'remark',
  'anonymous',
  'response_content',
  'response_time',
] as const

export async function insertLetter(
  db: Executor,
  writer: { memberId: number; unionId: number },
  letter: LetterText,
  createdAt: string,
): Promise<OwnLetter> {
  // Both response columns start as null, which is what lets answerLetter take the letter later.
  return db
    .insertInto('chairman_letters')
    .values({
      member_id: writer.memberId,
      union_id: writer.unionId,
      ...letter,
      created_at: createdAt,
      response_content: null,
      response_time: null,
    })
    .returning(LETTER_COLUMNS)
    .executeTakeFirstOrThrow()
}

/** The writer's own letters, newest first, every one of them within reach. */
export function ownLettersQuery(db: Executor, memberId: number, paging: Paging) {
  const { limit, offset } = ownPageWindow(paging)
  return db
    .selectFrom('chairman_letters')
    .select(LETTER_COLUMNS)
    .where('member_id', '=', memberId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .offset(offset)
}

export const listOwnLetters = (db: Executor, memberId: number, paging: Paging): Promise<OwnLetter[]> =>
  ownLettersQuery(db, memberId, paging).execute()

/** A letter as union staff see it: the writer's name only when the letter was not sent anonymously. */
export interface StaffLetter {
  id: number
  unionId: number
  unionName: string
  writer: string | null
  subject: string
  suggestion: string
  remark: string
  createdAt: string
  answered: boolean
  /**
   * Empty, like repliedAt, while there is no reply; answered tells this apart from a reply without
   * text.
   */
  reply: string
  repliedAt: string
}

/**
 * The member's name is read for anonymous letters too, so rows from here must go through
 * toStaffLetter before they are handed out.
 */
const staffLetters = (db: Executor) =>
  db
    .selectFrom('chairman_letters as l')
    .innerJoin('unions as u', 'u.id', 'l.union_id')
    .innerJoin('members as m', 'm.id', 'l.member_id')
    .select([
      'l.id',
      'l.union_id',
      'u.name as unionName',
      'm.name',
      'l.anonymous',
      'l.subject',
      'l.suggestion',
      'l.remark',
      'l.created_at',
      'l.response_content',
      'l.response_time',
    ])

type StaffRow = {
  id: number
  union_id: number
  unionName: string
  name: string
  anonymous: string
  subject: string
  suggestion: string
  remark: string
  created_at: string
  response_content: string | null
  response_time: string | null
}

/**
 * Only the code '00' hides the name; with another value it is shown. Whether a letter is answered
 * is taken from the time, not the text, so an empty reply still counts as one.
 */
const toStaffLetter = (r: StaffRow): StaffLetter => ({
  id: r.id,
  unionId: r.union_id,
  unionName: r.unionName,
  writer: r.anonymous === '00' ? null : r.name,
  subject: r.subject,
  suggestion: r.suggestion,
  remark: r.remark,
  createdAt: r.created_at,
  answered: r.response_time !== null,
  reply: r.response_content ?? '',
  repliedAt: r.response_time ?? '',
})

export async function findStaffLetter(db: Executor, id: number): Promise<StaffLetter | undefined> {
  const row = await staffLetters(db).where('l.id', '=', id).executeTakeFirst()
  return row && toStaffLetter(row)
}

/** Every unanswered letter, by union, oldest first within each. */
export async function listUnanswered(db: Executor): Promise<StaffLetter[]> {
  const rows = await staffLetters(db)
    .where('l.response_time', 'is', null)
    .orderBy('u.id')
    .orderBy('l.created_at')
    .orderBy('l.id')
    .execute()
  return rows.map(toStaffLetter)
}

/** Records the reply of a letter still unanswered; false when it was answered meanwhile. */
export async function answerLetter(db: Executor, id: number, content: string, time: string): Promise<boolean> {
  // The null test is part of the update itself: of two replies sent together, one changes the row
  // and the other matches nothing, gets false and leaves the first text in place. An unknown id
  // gives false too.
  const result = await db
    .updateTable('chairman_letters')
    .set({ response_content: content, response_time: time })
    .where('id', '=', id)
    .where('response_time', 'is', null)
    .executeTakeFirst()
  return Number(result.numUpdatedRows) === 1
}

export interface LetterFilters {
  unionIds: number[]
  subject?: string
  answered?: boolean
  from?: string
  to?: string
}

/** A page of the unions' letters: unanswered ones first, then by the sort asked for (newest first). */
export async function listStaffLetters(db: Executor, f: LetterFilters, list: ListRequest) {
  // The case gives 0 to unanswered letters and 1 to answered ones. It is the first order set on
  // the query, so a sort added after it only arranges letters within those two groups.
  let q = staffLetters(db)
    .where(oneOf('l.union_id', f.unionIds))
    .orderBy(sql`case when l.response_time is null then 0 else 1 end`)
  if (f.subject) q = q.where(containsText('l.subject', f.subject))
  // Compared with undefined because false is a filter of its own: it asks for the unanswered
  // letters.
  if (f.answered !== undefined) q = q.where('l.response_time', f.answered ? 'is not' : 'is', null)
  if (f.from) q = q.where('l.created_at', '>=', f.from)
  // Takes in the whole last day by comparing text: with to '2024-05-31' the bound is '2024-05-31
  // 99', and '2024-05-31 23:59:59' sorts below it because 2 comes before 9.
  if (f.to) q = q.where('l.created_at', '<', `${f.to} 99`)
  const page = await pageOf(db, q, list, { createdAt: 'l.created_at', id: 'l.id' })
  return { ...page, rows: page.rows.map(toStaffLetter) }
}
