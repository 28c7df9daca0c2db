import type { AnswerRecord, Paper, Question, QuestionOption } from '@/service/activities'

export const EXAM = '02'
export const VOTE = '01'
export const MULTIPLE = '00'
export const TRUE_FALSE = '02'

export type OptionView = QuestionOption & { checked: boolean }
export type QuestionView = Omit<Question, 'optionsListVO'> & { optionsListVO: OptionView[] }
export type PaperView = Omit<Paper, 'questionListVO'> & { questionListVO: QuestionView[] }

/** The answer controls a question gets: a survey or vote question of type "02" gets both. */
export function controlsOf(
  paperType: string,
  questionType: string,
): { single: boolean; multiple: boolean; trueFalse: boolean } {
  const exam = paperType === EXAM
  return { single: !exam, multiple: exam && questionType === MULTIPLE, trueFalse: questionType === TRUE_FALSE }
}

/**
 * The paper as the page holds it: every option with its tick, the member's earlier choices
 * ticked, and the selection of each question (ids compare by value: 12 and "12" match).
 */
export function toPaperView(paper: Paper): { view: PaperView; yida: boolean; value: string[] } {
  const questions = paper.questionListVO ?? []
  const yida = questions.some((q) => q.selectOptionsId !== undefined)
  const value: string[] = []
  const view: PaperView = {
    ...paper,
    questionListVO: questions.map((q, i) => {
      const chosen = yida && q.selectOptionsId !== undefined ? String(q.selectOptionsId).split(',') : []
      if (yida && q.selectOptionsId !== undefined) value[i] = String(q.selectOptionsId)
      return {
        ...q,
        optionsListVO: (q.optionsListVO ?? []).map((o) => ({ ...o, checked: chosen.includes(String(o.OPTIONS_ID)) })),
      }
    }),
  }
  return { view, yida, value }
}

const base = (paper: PaperView, q: QuestionView) => ({
  PAPER_QUESTION_ID: paper.PAPER_ID,
  QUESTION_ID: q.QUESTION_ID,
  QUESTION_TYPE: q.QUESTION_TYPE,
})

export const singleAnswer = (paper: PaperView, q: QuestionView, optionId: number): AnswerRecord => ({
  ...base(paper, q),
  optionsList: [{ OPTIONS_ID: optionId }],
})

export const multipleAnswer = (paper: PaperView, q: QuestionView): AnswerRecord => ({
  ...base(paper, q),
  optionsList: q.optionsListVO.filter((o) => o.checked).map((o) => ({ OPTIONS_ID: o.OPTIONS_ID })),
})

export const trueFalseAnswer = (paper: PaperView, q: QuestionView, value: 'Y' | 'N'): AnswerRecord => ({
  ...base(paper, q),
  USER_ANSWER: value,
})

/** Replaces the record of the same question where it stands, or appends it: first-answered order. */
export function recordAnswer(answer: AnswerRecord[], record: AnswerRecord): void {
  const at = answer.findIndex((r) => r.QUESTION_ID === record.QUESTION_ID)
  if (at === -1) answer.push(record)
  else answer[at] = record
}

/** Only a loaded paper, not taken before, with one record per question, is sent. */
export const canSubmit = (paper: PaperView | undefined, answered: number, yida: boolean) =>
  paper !== undefined && !yida && answered === paper.questionListVO.length
