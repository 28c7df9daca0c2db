/*
 * Stores papers with their questions and options, and reads them back for staff with figures on
 * the answers given. A paper starts unpublished through insertPaper, and updatePaper can later
 * change its published flag. The staff list and lookup share one query, and the list derives a
 * paper's state from that flag and its times. The functions open no transaction themselves, so a
 * caller that locks a paper and then changes it must pass the same transaction to each call.
 */
import type { Executor } from '../db/index.js'
import type { PaperTable } from '../db/tables.js'
import { containsText, oneOf, pageOf, type ListRequest } from './staff-lists.js'

const staffPapers = (db: Executor) =>
  db
    .selectFrom('papers as p')
    .innerJoin('unions as u', 'u.id', 'p.union_id')
    .selectAll('p')
    .select((eb) => [
      'u.name as union_name',
      eb
        .selectFrom('paper_submissions as s')
        .select((c) => c.fn.countAll<number>().as('n'))
        .whereRef('s.paper_id', '=', 'p.id')
        .as('answered'),
    ])

export type StaffPaper = Awaited<ReturnType<ReturnType<typeof staffPapers>['execute']>>[number]

export interface PaperFilters {
  /**
   * Applied in every listing, unlike the optional filters below.
   */
  unionIds: number[]
  title?: string
  type?: string
  state?: 'draft' | 'upcoming' | 'open' | 'ended'
  now: string
}

export function listStaffPapers(db: Executor, f: PaperFilters, list: ListRequest) {
  let q = staffPapers(db).where(oneOf('p.union_id', f.unionIds))
  if (f.title) q = q.where(containsText('p.title', f.title))
  if (f.type) q = q.where('p.type', '=', f.type)
  // A draft is a draft whatever its times say; the other three states require a published paper
  // and then compare its times with now.
  if (f.state === 'draft') q = q.where('p.published', '=', 0)
  else if (f.state) q = q.where('p.published', '=', 1)
  if (f.state === 'upcoming') q = q.where('p.start_time', '>', f.now)
  // Both ends count as open: with a finish of "2024-05-31 18:00:00", a now of exactly that text is
  // still open, and one second later the paper is ended.
  if (f.state === 'open') q = q.where('p.start_time', '<=', f.now).where('p.finished_time', '>=', f.now)
  if (f.state === 'ended') q = q.where('p.finished_time', '<', f.now)
  return pageOf(db, q, list, { publishedAt: 'p.published_at', title: 'p.title', id: 'p.id' })
}

export const findStaffPaper = (db: Executor, id: number) => staffPapers(db).where('p.id', '=', id).executeTakeFirst()

/**
 * Leaves out published because insertPaper sets it to 0 itself and updatePaper takes it as a
 * separate optional field.
 */
export type PaperValues = Omit<PaperTable, 'id' | 'published' | 'start_time'> & { start_time: string }

export interface QuestionValues {
  title: string
  type: string
  score: number
  answer: string | null
  options: { prefix: string; content: string; correct: number }[]
}

export async function insertPaper(db: Executor, values: PaperValues): Promise<number> {
  const row = await db
    .insertInto('papers')
    .values({ ...values, published: 0 })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

/** Holds the paper's row until the transaction ends: answers being stored for it wait, or are waited for. */
export async function lockPaper(db: Executor, id: number): Promise<void> {
  // The lock lasts only as long as the surrounding transaction; outside one it is released as soon
  // as this statement ends. An unknown id locks nothing and raises no error.
  await db.selectFrom('papers').select('id').where('id', '=', id).forUpdate().execute()
}

export async function updatePaper(db: Executor, id: number, values: Partial<PaperValues> & { published?: number }) {
  // Kysely skips keys that are undefined, so columns left out of values keep what they hold.
  await db.updateTable('papers').set(values).where('id', '=', id).execute()
}

/** The paper's questions in the given order, numbered from 1; those it had before are gone. */
export async function replaceQuestions(db: Executor, paperId: number, questions: QuestionValues[]): Promise<void> {
  // Not run on its own but embedded in the next delete as a subquery. The options must therefore
  // go first: once the questions are deleted, it would find no ids.
  const old = db.selectFrom('paper_questions').select('id').where('paper_id', '=', paperId)
  await db.deleteFrom('question_options').where('question_id', 'in', old).execute()
  await db.deleteFrom('paper_questions').where('paper_id', '=', paperId).execute()
  for (const [position, { options, ...q }] of questions.entries()) {
    // The new id is needed for the options. Position counts from 0 and question_no is text
    // counting from 1, so the first question gets 0 and "1".
    const { id } = await db
      .insertInto('paper_questions')
      .values({ ...q, paper_id: paperId, position, question_no: String(position + 1) })
      .returning('id')
      .executeTakeFirstOrThrow()
    if (options.length)
      await db
        .insertInto('question_options')
        .values(options.map((o, k) => ({ ...o, question_id: id, position: k })))
        .execute()
  }
}

/** How many members gave each true/false answer, by question. */
export async function valueCounts(db: Executor, questionIds: number[]) {
  if (questionIds.length === 0) return []
  const rows = await db
    .selectFrom('paper_answers')
    .select((eb) => ['question_id', 'value', eb.fn.countAll().as('n')])
    .where('question_id', 'in', questionIds)
    .where('value', 'is not', null)
    .groupBy(['question_id', 'value'])
    .execute()
  // Combinations nobody gave have no entry, so a question without such answers is missing rather
  // than counted as 0.
  return rows.map((r) => ({ questionId: r.question_id, value: r.value, count: Number(r.n) }))
}

/** How many members got each score, lowest first. */
export async function scoreCounts(db: Executor, paperId: number) {
  const rows = await db
    .selectFrom('paper_submissions')
    .select((eb) => ['score', eb.fn.countAll().as('n')])
    .where('paper_id', '=', paperId)
    .groupBy('score')
    .orderBy('score')
    .execute()
  // Only scores that someone got appear: scores 80, 80 and 95 give 80 with count 2, then 95 with
  // count 1.
  return rows.map((r) => ({ score: Number(r.score), count: Number(r.n) }))
}

/** Every submission with its member, oldest first, and every answer of them. */
export async function allSubmissions(db: Executor, paperId: number) {
  const submissions = await db
    .selectFrom('paper_submissions as s')
    .innerJoin('members as m', 'm.id', 's.member_id')
    .innerJoin('unions as u', 'u.id', 'm.union_id')
    .select(['s.id', 'm.name as member_name', 'm.phone', 'u.name as union_name', 's.score', 's.submitted_at'])
    .where('s.paper_id', '=', paperId)
    .orderBy('s.submitted_at')
    .orderBy('s.id')
    .execute()
  const answers = await db
    .selectFrom('paper_answers as a')
    .innerJoin('paper_submissions as s', 's.id', 'a.submission_id')
    .select(['a.submission_id', 'a.question_id', 'a.option_id', 'a.value'])
    .where('s.paper_id', '=', paperId)
    .execute()
  // The answers are one flat list in no set order; match them to submissions by submission_id.
  return { submissions, answers }
}
