/*
 * Runs the staff side of papers: drafting, editing, publishing, closing, copying, counting results
 * and exporting answers. A form is checked, then split into paper columns and question rows; a
 * stored paper can be turned back into a form, which is how a copy is made. Creation and later
 * changes go through the shared audit helpers, which are told by one descriptor how to load and
 * snapshot a paper. Answers refer to questions and options by id, so an edit is refused once a
 * paper has been answered.
 */
import type { PaperForm, PaperResults, QuestionForm } from '../contracts/staff/papers.js'
import type { Db, Dialect, Executor } from '../db/index.js'
import { formatDateTime, secondAgo } from '../lib/dates.js'
import { refused } from '../lib/refusal.js'
import { writeSheet, type SheetFormat } from '../lib/sheet.js'
import { optionCounts, paperQuestions, type QuestionRow } from '../repositories/activities-papers.js'
import * as repo from '../repositories/papers.js'
import { countBy } from '../repositories/shared.js'
import type { ListRequest } from '../repositories/staff-lists.js'
import { EXAM, TRUE_FALSE } from './activities-questionnaires.js'
import { auditedChange, auditedCreation, type AuditedKind } from './audited-change.js'
import { ensureInScope, ensureUnionAllowed, scopeFilter, type StaffActor } from './staff-access.js'

const NOT_FOUND = '问卷不存在或不在您管理的范围内'
const LOCKED = '已有人作答的问卷不能修改，只能截止或复制为新草稿'
/**
 * Options are labelled by position: the first gets A, the third C.
 */
const PREFIXES = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'

export type StaffPaperRecord = repo.StaffPaper & { questions: QuestionRow[] }

/**
 * Scope is settled before the questions are read, and an out-of-scope paper gives the same message
 * as a missing one.
 */
async function findInScope(db: Executor, actor: StaffActor, id: number): Promise<StaffPaperRecord> {
  const paper = await repo.findStaffPaper(db, id)
  if (!paper) return refused(404, NOT_FOUND)
  ensureInScope(actor, paper.union_id, NOT_FOUND)
  return { ...paper, questions: await paperQuestions(db, id) }
}

/**
 * Number also takes a count that arrives as text; an absent count reads as 0.
 */
const answeredOf = (p: repo.StaffPaper) => Number(p.answered ?? 0)

/** What the audit log keeps: the paper's columns and its questions as the form names them. */
const snapshot = (p: StaffPaperRecord) => ({
  union_id: p.union_id,
  type: p.type,
  title: p.title,
  start_time: p.start_time,
  finished_time: p.finished_time,
  published: p.published,
  published_at: p.published_at,
  questions: p.questions.map((q) => ({
    title: q.title,
    type: q.type,
    score: q.score,
    answer: q.answer,
    options: q.options.map((o) => ({ content: o.content, correct: o.correct })),
  })),
})

/**
 * Whether the questions fit the paper the way the app asks them: a survey or a vote offers one
 * choice per question and has no right answers; an exam ticks boxes or answers true or false,
 * and carries its right answers.
 */
function questionProblem(type: string, q: QuestionForm): string | undefined {
  const exam = type === EXAM
  if (!exam && q.type !== '01') return '问卷调查和投票只能包含单选题'
  if (exam && q.type === '01') return '考试只能包含多选题和判断题'
  // Decided before the option rules below, which a true/false question would fail for having no
  // options.
  if (q.type === TRUE_FALSE)
    return q.options.length || !q.answer ? '判断题没有选项，须给出答案（正确或错误）' : undefined
  if (q.options.length < 2) return '选择题至少需要 2 个选项'
  // From here on the question is a choice question, whose right answers are marked on its options,
  // so answer must be null.
  if (q.answer !== null) return '只有判断题有正确或错误的答案'
  // Correct marks on a survey or vote are not refused; questionValues stores them as 0.
  if (exam && !q.options.some((o) => o.correct)) return '多选题至少有 1 个正确选项'
  return undefined
}

/**
 * Relies on refused throwing: nothing is returned, and the callers go straight on to write. The
 * first problem found ends the check.
 */
function checkForm(form: PaperForm) {
  // The times compare as text, which is time order only while both use the same zero-padded,
  // year-first format. Equal times are refused as well.
  if (form.finishedTime <= form.startTime) refused(422, '截止时间应晚于开始时间', 'finishedTime')
  for (const [i, q] of form.questions.entries()) {
    const problem = questionProblem(form.type, q)
    // Questions are numbered from 1 in the message, so index 0 is reported as 第1题.
    if (problem) refused(422, `第${i + 1}题：${problem}`, 'questions')
  }
}

/**
 * The publication time is not part of the form, so the caller supplies it: the current time for a
 * new draft, the stored one for an edit, which therefore does not redate the paper.
 */
const values = (f: PaperForm, publishedAt: string): repo.PaperValues => ({
  union_id: f.unionId,
  type: f.type,
  title: f.title,
  start_time: f.startTime,
  finished_time: f.finishedTime,
  published_at: publishedAt,
})

/**
 * Outside an exam, scores and correct marks become 0 whatever the form sent. Labels follow the
 * order in the form, so moving an option changes its letter.
 */
const questionValues = (f: PaperForm): repo.QuestionValues[] =>
  f.questions.map((q) => ({
    title: q.title,
    type: q.type,
    score: f.type === EXAM ? q.score : 0,
    answer: q.answer,
    options: q.options.map((o, k) => ({
      prefix: PREFIXES[k],
      content: o.content,
      correct: f.type === EXAM && o.correct ? 1 : 0,
    })),
  }))

/** The fields of a stored paper that its form names, but its questions. */
export const headerOf = (p: repo.StaffPaper): Omit<PaperForm, 'questions'> => ({
  unionId: p.union_id,
  type: p.type as PaperForm['type'],
  title: p.title,
  // a paper stored without a start time took answers from its publication on
  startTime: p.start_time || p.published_at,
  finishedTime: p.finished_time,
})

/** The form a stored paper was saved from. */
export const formOf = (p: StaffPaperRecord): PaperForm => ({
  ...headerOf(p),
  questions: p.questions.map((q) => ({
    title: q.title,
    type: q.type as QuestionForm['type'],
    score: q.score,
    answer: q.answer as QuestionForm['answer'],
    options: q.options.map((o) => ({ content: o.content, correct: o.correct === 1 })),
  })),
})

/**
 * Tells the audit helpers how to load and snapshot a paper; find checks the scope too, and brings
 * the questions along for the snapshot.
 */
const PAPER: AuditedKind<StaffPaperRecord> = { kind: 'paper', find: findInScope, snapshot }

/**
 * Must run in a transaction: paper and questions are separate writes, and a failure between them
 * would leave a paper without questions. The action tells a new paper from a copy in the audit
 * log.
 */
async function insertDraft(trx: Executor, actor: StaffActor, form: PaperForm, action: string) {
  const id = await repo.insertPaper(trx, values(form, formatDateTime(new Date())))
  await repo.replaceQuestions(trx, id, questionValues(form))
  return auditedCreation(trx, actor, PAPER, id, action)
}

/**
 * The requested union is taken out of the filters and passed on only as the union list scopeFilter
 * makes of it.
 */
export const listPapers = (
  db: Db,
  actor: StaffActor,
  { unionId, ...filters }: Omit<repo.PaperFilters, 'unionIds' | 'now'> & { unionId?: number },
  list: ListRequest,
) =>
  repo.listStaffPapers(db, { ...filters, unionIds: scopeFilter(actor, unionId), now: formatDateTime(new Date()) }, list)

export const getPaper = (db: Db, actor: StaffActor, id: number) => findInScope(db, actor, id)

/** A new paper is a draft until it is published. */
export async function createPaper(db: Db, actor: StaffActor, form: PaperForm) {
  // Both checks come before the transaction opens, so a refused form writes nothing.
  ensureUnionAllowed(actor, form.unionId)
  checkForm(form)
  return db.transaction().execute((trx) => insertDraft(trx, actor, form, 'create'))
}

export const updatePaper = (db: Db, dialect: Dialect, actor: StaffActor, id: number, form: PaperForm) =>
  auditedChange(db, actor, PAPER, id, 'update', async (trx, before) => {
    // counted under the row's lock, so that an answer being stored meanwhile is counted
    if (dialect === 'postgres') await repo.lockPaper(trx, id)
    // The result is keyed by paper id, and having an entry for this paper is what counts as
    // answered.
    const answers = await countBy(trx, { table: 'paper_submissions', column: 'paper_id' }, [id])
    if (answers.has(id)) refused(409, LOCKED)
    // Checks the union the form names, which may differ from the one the paper is in.
    ensureUnionAllowed(actor, form.unionId)
    checkForm(form)
    await repo.updatePaper(trx, id, values(form, before.published_at))
    // The form's full question list replaces the stored one, which is why answered papers were
    // turned away above: their answers would point to questions and options that had been
    // replaced.
    await repo.replaceQuestions(trx, id, questionValues(form))
  })

/** Out in the app from now on, newest in its list; answers are taken from its start time. */
export const publishPaper = (db: Db, actor: StaffActor, id: number) =>
  auditedChange(db, actor, PAPER, id, 'publish', async (trx, before) => {
    // Publishing twice would give the paper a new date and move it up the list again.
    if (before.published) refused(409, '问卷已发布')
    await repo.updatePaper(trx, id, { published: 1, published_at: formatDateTime(new Date()) })
  })

/** Takes no more answers from now on. */
export const closePaper = (db: Db, actor: StaffActor, id: number) =>
  auditedChange(db, actor, PAPER, id, 'close', async (trx, before) => {
    // An end one second back is already over even for a check that still accepts answers at the
    // end time itself.
    const end = secondAgo()
    if (!before.published) refused(409, '问卷尚未发布')
    if (before.finished_time <= end) refused(409, '问卷已截止')
    // A paper closed before it opened has its start pulled back to the end, so the start does not
    // fall after the finish. With a start on 10 May and a close on 1 May at noon, both times
    // become one second before noon on 1 May.
    await repo.updatePaper(trx, id, {
      finished_time: end,
      start_time: before.start_time < end ? before.start_time : end,
    })
  })

/**
 * Copies the paper and its questions, not the answers. The form is not put through checkForm, so a
 * closed paper can be copied with its old times; they are checked when the draft is next updated.
 */
export const copyPaper = (db: Db, actor: StaffActor, id: number) =>
  db.transaction().execute(async (trx) => {
    const form = formOf(await findInScope(trx, actor, id))
    ensureUnionAllowed(actor, form.unionId)
    return insertDraft(trx, actor, form, 'copy')
  })

/** The counts of every option (true/false answers as two options), and for an exam how the scores fall. */
export async function paperResults(db: Db, actor: StaffActor, id: number): Promise<PaperResults> {
  const paper = await findInScope(db, actor, id)
  // The reads do not depend on each other and run together. Within this function values means the
  // true/false counts and hides the column mapping of the same name.
  const [counts, values, scores] = await Promise.all([
    optionCounts(
      db,
      paper.questions.flatMap((q) => q.options.map((o) => o.id)),
    ),
    repo.valueCounts(
      db,
      paper.questions.filter((q) => q.type === TRUE_FALSE).map((q) => q.id),
    ),
    paper.type === EXAM ? repo.scoreCounts(db, id) : Promise.resolve([]),
  ])
  // A value nobody chose has no entry and counts as 0.
  const valueCount = (questionId: number, value: string) =>
    values.find((v) => v.questionId === questionId && v.value === value)?.count ?? 0
  // With the right answer Y, 12 answers Y and 3 answers N, a true/false question gives 正确 with 12,
  // marked correct, and 错误 with 3.
  return {
    answered: answeredOf(paper),
    questions: paper.questions.map((q) => ({
      no: q.question_no,
      title: q.title,
      type: q.type,
      options:
        q.type === TRUE_FALSE
          ? [
              { prefix: '正确', content: '正确', correct: q.answer === 'Y', count: valueCount(q.id, 'Y') },
              { prefix: '错误', content: '错误', correct: q.answer === 'N', count: valueCount(q.id, 'N') },
            ]
          : q.options.map((o) => ({
              prefix: o.prefix,
              content: o.content,
              correct: o.correct === 1,
              count: counts.get(o.id) ?? 0,
            })),
    })),
    scores,
  }
}

/** One row per member who answered: who, when, the score of an exam and their answer to each question. */
export async function exportAnswers(db: Db, actor: StaffActor, id: number, format: SheetFormat) {
  const paper = await findInScope(db, actor, id)
  const { submissions, answers } = await repo.allSubmissions(db, id)
  const prefix = new Map(paper.questions.flatMap((q) => q.options.map((o) => [o.id, o.prefix] as const)))
  const exam = paper.type === EXAM
  // A question with several ticks has one answer row per tick, so the texts are gathered in a list
  // per submission and question.
  const given = new Map<string, string[]>()
  for (const a of answers) {
    const key = `${a.submission_id}:${a.question_id}`
    // A row with an option shows its letter; one without is a true/false answer, where anything
    // but Y reads as 错误.
    const text = a.option_id !== null ? (prefix.get(a.option_id) ?? '') : a.value === 'Y' ? '正确' : '错误'
    given.set(key, [...(given.get(key) ?? []), text])
  }
  // Ticks on A and C give "A、C" in the order the rows came; a question left unanswered gives an
  // empty cell.
  const answerText = (submissionId: number, questionId: number) =>
    (given.get(`${submissionId}:${questionId}`) ?? []).join('、')
  // Header and rows are built in the same order and on the same exam condition; a column added to
  // one must be added to the other or the cells shift.
  return writeSheet(
    format,
    [
      '编号',
      '姓名',
      '手机号',
      '所在工会',
      '提交时间',
      ...(exam ? ['得分'] : []),
      ...paper.questions.map((q) => `${q.question_no}. ${q.title}`),
    ],
    submissions.map((s) => [
      s.id,
      s.member_name,
      s.phone,
      s.union_name,
      s.submitted_at,
      ...(exam ? [s.score] : []),
      ...paper.questions.map((q) => answerText(s.id, q.id)),
    ]),
  )
}
