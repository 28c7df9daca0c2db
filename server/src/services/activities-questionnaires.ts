/*
 * Shows a member a paper with its questions, and takes the member's answers to it. Reading
 * combines the questions, the option counts and any earlier submission into one record. Submitting
 * finds the paper, has checkAnswers judge and score the records without touching the database, and
 * stores the result in the same transaction.
 */
import type { Db, Dialect, Executor } from '../db/index.js'
import type { AnswerRecord, Paper } from '../contracts/activities.js'
import { formatDateTime } from '../lib/dates.js'
import {
  findPaper,
  findSubmission,
  insertSubmission,
  optionCounts,
  paperQuestions,
  submissionAnswers,
  type AnswerValues,
  type QuestionRow,
} from '../repositories/activities-papers.js'
import type { Viewer } from '../repositories/viewer.js'
import type { Outcome } from './outcome.js'

/**
 * EXAM is compared with a paper's type, MULTIPLE and TRUE_FALSE with a question's type. EXAM and
 * TRUE_FALSE share a value but are not interchangeable.
 */
export const EXAM = '02'
export const MULTIPLE = '00'
export const TRUE_FALSE = '02'

/**
 * The paper as the member sees it: counts of every option (of an exam only once they took it, 0
 * before), and their own earlier answers and score.
 */
export async function paperFor(db: Executor, viewer: Viewer, paperId: number): Promise<Paper | undefined> {
  const paper = await findPaper(db, viewer, paperId)
  if (!paper) return undefined
  const [questions, submission] = await Promise.all([
    paperQuestions(db, paper.id),
    findSubmission(db, paper.id, viewer.memberId),
  ])
  // an exam's counts would give its answers away to whoever has not taken it yet
  const counts =
    paper.type === EXAM && !submission
      ? new Map<number, number>()
      : await optionCounts(
          db,
          questions.flatMap((q) => q.options.map((o) => o.id)),
        )
  // Answers are gathered per question because a question can have several rows: options 4 and 7
  // end up as "4,7" in selectOptionsId.
  const chosen = new Map<number, string[]>()
  for (const a of submission ? await submissionAnswers(db, submission.id) : []) {
    const list = chosen.get(a.question_id) ?? []
    if (a.option_id !== null) list.push(String(a.option_id))
    else if (a.value !== null) list.push(a.value)
    chosen.set(a.question_id, list)
  }
  const exam = paper.type === EXAM
  // PAPER_SCORE is present only for an exam and USER_SCORE only once it was taken; otherwise the
  // keys are absent, not zero.
  return {
    PAPER_ID: paper.id,
    TITLE: paper.title,
    TYPE: paper.type,
    FINISHED_TIME: paper.finished_time,
    ...(exam ? { PAPER_SCORE: questions.reduce((sum, q) => sum + q.score, 0) } : {}),
    ...(exam && submission ? { USER_SCORE: submission.score } : {}),
    questionListVO: questions.map((q) => ({
      QUESTION_ID: q.id,
      QUESTION_NO: q.question_no,
      QUESTION_TITLE: q.title,
      QUESTION_TYPE: q.type,
      SCORE: q.score,
      optionsListVO: q.options.map((o) => ({
        OPTIONS_ID: o.id,
        OPTIONS_PREFIX: o.prefix,
        OPTIONS_CONTENT: o.content,
        signNum: counts.get(o.id) ?? 0,
      })),
      // A member who ticked nothing on a multiple-choice question has still answered it.
      ...(submission ? { selectOptionsId: (chosen.get(q.id) ?? []).join(',') } : {}),
    })),
  }
}

type Checked = { refused: string } | { answers: AnswerValues[]; score: number }

/** Whether one answer per question fits the paper, and what it scores. */
export function checkAnswers(paperType: string, questions: QuestionRow[], records: AnswerRecord[]): Checked {
  // Questions are looked up by id, so the records may arrive in any order; `seen` catches both
  // repeats and, at the end, gaps.
  const byId = new Map(questions.map((q) => [q.id, q]))
  const seen = new Set<number>()
  const answers: AnswerValues[] = []
  let score = 0
  for (const r of records) {
    const q = byId.get(r.QUESTION_ID)
    if (!q) return { refused: '答案中的题目不属于本问卷' }
    if (seen.has(q.id)) return { refused: `第${q.question_no}题重复作答` }
    seen.add(q.id)
    if (r.QUESTION_TYPE !== q.type) return { refused: `第${q.question_no}题的题型不正确` }
    const picked = (r.optionsList ?? []).map((o) => o.OPTIONS_ID)
    // A true/false question is answered by text alone and a choice question by options alone; a
    // record that mixes the two is refused.
    if (q.type === TRUE_FALSE) {
      if (!r.USER_ANSWER || picked.length) return { refused: `第${q.question_no}题应回答正确或错误` }
      answers.push({ question_id: q.id, option_id: null, value: r.USER_ANSWER })
      if (r.USER_ANSWER === q.answer) score += q.score
      continue
    }
    if (r.USER_ANSWER !== undefined) return { refused: `第${q.question_no}题应选择选项` }
    const ids = new Set(q.options.map((o) => o.id))
    if (picked.some((id) => !ids.has(id))) return { refused: `第${q.question_no}题的选项不属于该题` }
    const distinct = [...new Set(picked)]
    // Only a multiple-choice question of an exam may have several options ticked, or none. In any
    // other paper a choice question takes exactly one, even if its type is MULTIPLE.
    const multiple = paperType === EXAM && q.type === MULTIPLE
    if (multiple ? distinct.length !== picked.length : picked.length !== 1)
      return { refused: `第${q.question_no}题的选项不正确` }
    // When nothing was ticked this adds no row, yet the question still counts as answered through
    // `seen`.
    answers.push(...picked.map((option_id) => ({ question_id: q.id, option_id, value: null })))
    const right = q.options.filter((o) => o.correct).map((o) => o.id)
    // Full marks or none: if 3 and 5 are correct, ticking 5 and 3 scores, while 3 alone or 3, 5
    // and 6 score nothing. Comparing lengths is enough to rule out extras because repeated picks
    // were refused above. A question with no correct option adds nothing.
    if (right.length && right.length === picked.length && right.every((id) => picked.includes(id))) score += q.score
  }
  const missing = questions.find((q) => !seen.has(q.id))
  if (missing) return { refused: `第${missing.question_no}题还没有作答` }
  // Points may have been added up for any paper, but only an exam keeps them.
  return { answers, score: paperType === EXAM ? score : 0 }
}

/** Stores all of a member's answers to one open paper at once, or nothing. */
export async function submitAnswers(
  db: Db,
  dialect: Dialect,
  viewer: Viewer,
  records: AnswerRecord[],
  now = new Date(),
): Promise<Outcome> {
  // The paper's id comes from the records themselves, so they must all name the same one.
  const paperIds = new Set(records.map((r) => r.PAPER_QUESTION_ID))
  if (paperIds.size === 0) return { refused: '没有可提交的答案' }
  if (paperIds.size > 1) return { refused: '答案不属于同一份问卷' }
  const [paperId] = paperIds
  return db.transaction().execute(async (trx) => {
    const paper = await findPaper(trx, viewer, paperId, dialect === 'postgres')
    if (!paper) return { refused: '问卷不存在' }
    const at = formatDateTime(now)
    if (at < paper.start_time) return { refused: '问卷尚未开始' }
    if (at > paper.finished_time) return { refused: '问卷已截止' }
    const checked = checkAnswers(paper.type, await paperQuestions(trx, paper.id), records)
    // Each refusal so far comes before any write, so returning it, which lets the transaction
    // commit, stores nothing.
    if ('refused' in checked) return checked
    const stored = await insertSubmission(
      trx,
      { paper_id: paper.id, member_id: viewer.memberId, score: checked.score, submitted_at: at },
      checked.answers,
    )
    // No earlier submission is looked for beforehand; an undefined result from the insert is what
    // tells that the member has already submitted.
    return stored === undefined ? { refused: '您已提交过本问卷' } : { done: '提交成功' }
  })
}
