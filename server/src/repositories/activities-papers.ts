import type { Dialect, Executor } from '../db/index.js'
import type { Paging } from '../lib/paging.js'
import { withCounts } from './shared.js'
import { newestAcrossUnions, type Viewer } from './viewer.js'

export const paperPageQuery = (db: Executor, dialect: Dialect, viewer: Viewer, paging: Paging) =>
  newestAcrossUnions(db, dialect, viewer, paging, (unionId) =>
    db
      .selectFrom('papers')
      .select(['id', 'type', 'title', 'finished_time', 'published_at'])
      .where('union_id', '=', unionId)
      .where('published', '=', 1),
  )

/** One page of the viewer's papers, each with how many members answered it. */
export const listPapers = (db: Executor, dialect: Dialect, viewer: Viewer, paging: Paging) =>
  withCounts(db, paperPageQuery(db, dialect, viewer, paging), { table: 'paper_submissions', column: 'paper_id' })

export type PaperListed = Awaited<ReturnType<typeof listPapers>>[number]

/**
 * A published paper the viewer may see. `lock` shares its row until the transaction ends, so that
 * a staff edit waits for answers being stored, and answers wait for an edit (SQLite's writers take
 * turns anyway).
 */
export function findPaper(db: Executor, viewer: Viewer, id: number, lock = false) {
  const query = db
    .selectFrom('papers')
    .select(['id', 'type', 'title', 'finished_time', 'start_time'])
    .where('id', '=', id)
    .where('union_id', 'in', viewer.unionIds)
    .where('published', '=', 1)
  return (lock ? query.forShare() : query).executeTakeFirst()
}

export interface OptionRow {
  id: number
  question_id: number
  prefix: string
  content: string
  correct: number
}

export interface QuestionRow {
  id: number
  question_no: string
  title: string
  type: string
  score: number
  answer: string | null
  options: OptionRow[]
}

/** The paper's questions in order, each with its options in order (right answers included). */
export async function paperQuestions(db: Executor, paperId: number): Promise<QuestionRow[]> {
  const questions = await db
    .selectFrom('paper_questions')
    .select(['id', 'question_no', 'title', 'type', 'score', 'answer'])
    .where('paper_id', '=', paperId)
    .orderBy('position')
    .execute()
  if (questions.length === 0) return []
  const options = await db
    .selectFrom('question_options')
    .select(['id', 'question_id', 'prefix', 'content', 'correct'])
    .where(
      'question_id',
      'in',
      questions.map((q) => q.id),
    )
    .orderBy('question_id')
    .orderBy('position')
    .execute()
  return questions.map((q) => ({ ...q, options: options.filter((o) => o.question_id === q.id) }))
}

/** How many members chose each of the options. */
export async function optionCounts(db: Executor, optionIds: number[]): Promise<Map<number, number>> {
  if (optionIds.length === 0) return new Map()
  const rows = await db
    .selectFrom('paper_answers')
    .select((eb) => ['option_id', eb.fn.countAll().as('n')])
    .where('option_id', 'in', optionIds)
    .groupBy('option_id')
    .execute()
  return new Map(rows.map((r) => [Number(r.option_id), Number(r.n)]))
}

export function findSubmission(db: Executor, paperId: number, memberId: number) {
  return db
    .selectFrom('paper_submissions')
    .select(['id', 'score'])
    .where('paper_id', '=', paperId)
    .where('member_id', '=', memberId)
    .executeTakeFirst()
}

export function submissionAnswers(db: Executor, submissionId: number) {
  return db
    .selectFrom('paper_answers')
    .select(['question_id', 'option_id', 'value'])
    .where('submission_id', '=', submissionId)
    .execute()
}

export interface AnswerValues {
  question_id: number
  option_id: number | null
  value: string | null
}

/**
 * Stores a member's answers to a paper; undefined when the member has answered it already.
 * The unique key decides: a submission made at the same moment waits for the other and is refused.
 */
export async function insertSubmission(
  db: Executor,
  submission: { paper_id: number; member_id: number; score: number; submitted_at: string },
  answers: AnswerValues[],
): Promise<number | undefined> {
  const row = await db
    .insertInto('paper_submissions')
    .values(submission)
    .onConflict((oc) => oc.columns(['paper_id', 'member_id']).doNothing())
    .returning('id')
    .executeTakeFirst()
  if (!row) return undefined
  if (answers.length)
    await db
      .insertInto('paper_answers')
      .values(answers.map((a) => ({ ...a, submission_id: row.id })))
      .execute()
  return row.id
}
