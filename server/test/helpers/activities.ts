/*
 * Puts activities, papers and suggestions straight into the database, without going through the
 * service's own operations. Dates are set relative to the moment of the call, so a row is open or
 * closed by the day offsets a test passes, whatever day the test runs. Each function returns the
 * new ids for use in later requests.
 */
import type { Db } from '../../src/db/index.js'
import { formatDateTime } from '../../src/lib/dates.js'

/** A service date text so many days from now (negative: in the past). */
export const daysFromNow = (days: number) => formatDateTime(new Date(Date.now() + days * 86_400_000))

/**
 * By default sign-up opened five days ago and closes in five days. A `to` of -1 gives one already
 * closed, a `from` of 1 one that has not started.
 */
export async function addActivity(
  db: Db,
  union_id: number,
  fields: { topic?: string; items?: string; from?: number; to?: number } = {},
) {
  const row = await db
    .insertInto('activities')
    .values({
      union_id,
      topic: fields.topic ?? '职工运动会',
      held_on: daysFromNow(30),
      poster: '/media/activity/01.jpg',
      time_note: '',
      location: '工人文化宫',
      plan: '比赛项目若干',
      sign_start: daysFromNow(fields.from ?? -5),
      sign_end: daysFromNow(fields.to ?? 5),
      organiser: '工会',
      items: fields.items ?? '',
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

export interface QuestionSpec {
  type: string
  score?: number
  answer?: 'Y' | 'N'
  /** Option prefixes; those ending in "*" are the right ones. */
  options?: string[]
}

/**
 * Questions keep the order of the specs, and `options` maps each prefix, without its asterisk, to
 * the id of its row.
 */
export interface AddedPaper {
  id: number
  questions: { id: number; options: Record<string, number> }[]
}

/**
 * Rows go in one after another, because each question needs the paper's id and each option its
 * question's. A negative `finishedInDays` gives a paper already over.
 */
export async function addPaper(
  db: Db,
  union_id: number,
  type: string,
  questions: QuestionSpec[],
  finishedInDays = 10,
): Promise<AddedPaper> {
  const paper = await db
    .insertInto('papers')
    .values({
      union_id,
      type,
      title: `问卷${type}`,
      finished_time: daysFromNow(finishedInDays),
      published_at: daysFromNow(-1),
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  const added: AddedPaper = { id: paper.id, questions: [] }
  for (const [i, q] of questions.entries()) {
    // Positions count from 0 but the visible number from 1: the first question has position 0 and
    // question_no "1".
    const question = await db
      .insertInto('paper_questions')
      .values({
        paper_id: paper.id,
        position: i,
        question_no: String(i + 1),
        title: `第${i + 1}题`,
        type: q.type,
        score: q.score ?? 0,
        answer: q.answer ?? null,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    const options: Record<string, number> = {}
    for (const [k, mark] of (q.options ?? []).entries()) {
      // "A*" is stored as prefix "A" with correct 1, and "B" as "B" with correct 0.
      const prefix = mark.replace('*', '')
      const option = await db
        .insertInto('question_options')
        .values({
          question_id: question.id,
          position: k,
          prefix,
          content: `选项${prefix}`,
          correct: mark.endsWith('*') ? 1 : 0,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      // A prefix given twice in one question would keep only the later id here, though both rows
      // are stored.
      options[prefix] = option.id
    }
    added.questions.push({ id: question.id, options })
  }
  return added
}

export async function addSuggestion(db: Db, union_id: number, finishedInDays = 10) {
  const row = await db
    .insertInto('suggestions')
    .values({
      union_id,
      subject: '食堂改进',
      content: '请提出意见',
      publisher: '工会办公室',
      finished_time: daysFromNow(finishedInDays),
      published_at: daysFromNow(-1),
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}
