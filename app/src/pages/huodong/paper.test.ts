/*
 * Exercises the pure functions behind the questionnaire page and its vote charts, without mounting
 * anything. Small builders make a service paper, toPaperView turns it into the page's form, and
 * the answer functions, the submit rule or the chart options are then applied to that view. Option
 * ids are derived from the question id, so an expected id such as 23 can be read as the third
 * option of question 2.
 */
import { describe, expect, it } from 'vitest'
import type { Paper } from '@/service/activities'
import {
  canSubmit,
  controlsOf,
  multipleAnswer,
  recordAnswer,
  singleAnswer,
  toPaperView,
  trueFalseAnswer,
} from './paper'
import { columnOptions, tooltipText } from './voteChart'

const option = (id: number, prefix: string, signNum = 0) => ({
  OPTIONS_ID: id,
  OPTIONS_PREFIX: prefix,
  OPTIONS_CONTENT: `选项${prefix}`,
  signNum,
})
/**
 * By default question 2 has options 21, 22 and 23. `extra` is spread last, so a test can add
 * selectOptionsId, which marks the question as answered earlier.
 */
const question = (
  id: number,
  type: string,
  options = [option(id * 10 + 1, 'A'), option(id * 10 + 2, 'B'), option(id * 10 + 3, 'C')],
  extra = {},
) => ({
  QUESTION_ID: id,
  QUESTION_NO: String(id),
  QUESTION_TITLE: `题${id}`,
  QUESTION_TYPE: type,
  SCORE: 10,
  optionsListVO: options,
  ...extra,
})
const paper = (type: string, questions: Paper['questionListVO']): Paper => ({
  PAPER_ID: 7,
  TITLE: '卷',
  TYPE: type,
  FINISHED_TIME: '2027-01-01 00:00:00',
  questionListVO: questions,
})

describe('answer recording', () => {
  // One view serves the whole block. That works because singleAnswer and recordAnswer read it
  // without changing it.
  const { view } = toPaperView(paper('00', [question(1, '01'), question(2, '01'), question(3, '01')]))
  const [q1, q2, q3] = view.questionListVO

  it('keeps first-answered order, replacing a changed answer where it stands', () => {
    const answer = [] as ReturnType<typeof singleAnswer>[]
    // The list grows as [2], then [2, 1]. The second answer to question 2 overwrites entry 0, so
    // 21 becomes 23 in place, and question 3 is appended last.
    recordAnswer(answer, singleAnswer(view, q2!, 21))
    recordAnswer(answer, singleAnswer(view, q1!, 11))
    recordAnswer(answer, singleAnswer(view, q2!, 23))
    recordAnswer(answer, singleAnswer(view, q3!, 32))
    expect(answer).toEqual([
      { PAPER_QUESTION_ID: 7, QUESTION_ID: 2, QUESTION_TYPE: '01', optionsList: [{ OPTIONS_ID: 23 }] },
      { PAPER_QUESTION_ID: 7, QUESTION_ID: 1, QUESTION_TYPE: '01', optionsList: [{ OPTIONS_ID: 11 }] },
      { PAPER_QUESTION_ID: 7, QUESTION_ID: 3, QUESTION_TYPE: '01', optionsList: [{ OPTIONS_ID: 32 }] },
    ])
  })

  it('sends ticked options in option order and a true/false value without options', () => {
    const exam = toPaperView(paper('02', [question(1, '00'), question(2, '02', [])])).view
    const [multi, tf] = exam.questionListVO
    // The ticks are set in reverse, third before first. multipleAnswer filters the option list, so
    // the result is 11, 13 whatever the order of ticking.
    multi!.optionsListVO[2]!.checked = true
    multi!.optionsListVO[0]!.checked = true
    expect(multipleAnswer(exam, multi!)).toEqual({
      PAPER_QUESTION_ID: 7,
      QUESTION_ID: 1,
      QUESTION_TYPE: '00',
      optionsList: [{ OPTIONS_ID: 11 }, { OPTIONS_ID: 13 }],
    })
    // This record has no optionsList key; the choice travels in USER_ANSWER instead.
    expect(trueFalseAnswer(exam, tf!, 'N')).toEqual({
      PAPER_QUESTION_ID: 7,
      QUESTION_ID: 2,
      QUESTION_TYPE: '02',
      USER_ANSWER: 'N',
    })
    // With every tick removed the answer is still a record, only with an empty list.
    multi!.optionsListVO.forEach((o) => (o.checked = false))
    expect(multipleAnswer(exam, multi!).optionsList).toEqual([])
  })
})

describe('the submit rule', () => {
  const { view } = toPaperView(paper('00', [question(1, '01'), question(2, '01'), question(3, '01')]))
  // The columns after the title are the loaded paper, the number of answer records, whether it was
  // taken before, and the expected result. The last row passes because 0 records equal 0
  // questions.
  it.each([
    ['no paper loaded', undefined, 0, false, false],
    ['two of three answered', view, 2, false, false],
    ['every question answered', view, 3, false, true],
    ['a paper taken before', view, 3, true, false],
    ['a paper without questions', toPaperView(paper('00', [])).view, 0, false, true],
  ] as const)('%s', (_, loaded, answered, yida, expected) => {
    expect(canSubmit(loaded, answered, yida)).toBe(expected)
  })
})

describe('earlier answers', () => {
  // Ids compare by value: the service's numbers match the parts of the text, and so would text ids.
  const asText = (o: ReturnType<typeof option>) => ({ ...o, OPTIONS_ID: String(o.OPTIONS_ID) as unknown as number })
  // toPaperView turns both the option ids and the parts of selectOptionsId into strings before
  // comparing. A strict comparison of 11 with '11' would leave the first row without ticks.
  it.each([
    ['number ids', [option(11, 'A'), option(12, 'B'), option(13, 'C')]],
    ['text ids', [option(11, 'A'), option(12, 'B'), option(13, 'C')].map(asText)],
  ])('tick the chosen options, with %s', (_, options) => {
    const { view, yida, value } = toPaperView(paper('02', [question(1, '00', options, { selectOptionsId: '11,13' })]))
    expect(yida).toBe(true)
    expect(view.questionListVO[0]!.optionsListVO.map((o) => o.checked)).toEqual([true, false, true])
    // `value` keeps the text of each question unsplit, while the ticks come from its
    // comma-separated parts.
    expect(value).toEqual(['11,13'])
  })

  it('select a single choice and a true/false value, and leave a question without them empty', () => {
    // Question 3 has no selectOptionsId, yet the paper counts as taken since one answered question
    // is enough. `value` is filled by question index, so it ends after index 1 and has two
    // entries.
    const { view, yida, value } = toPaperView(
      paper('02', [
        question(1, '01', undefined, { selectOptionsId: '12' }),
        question(2, '02', [], { selectOptionsId: 'Y' }),
        question(3, '01'),
      ]),
    )
    expect(yida).toBe(true)
    expect(value).toEqual(['12', 'Y'])
    expect(view.questionListVO[2]!.optionsListVO.some((o) => o.checked)).toBe(false)
  })

  it('are none on a paper not taken', () => {
    const { yida, value } = toPaperView(paper('00', [question(1, '01')]))
    expect(yida).toBe(false)
    expect(value).toEqual([])
  })
})

describe('answer controls', () => {
  // `single` depends on the paper type alone and `trueFalse` on the question type alone, which is
  // why a true/false question in a vote gets both. In an exam, `multiple` needs type '00', so type
  // '01' gets no control.
  it.each([
    ['survey', '00', '01', { single: true, multiple: false, trueFalse: false }],
    ['vote, true/false question', '01', '02', { single: true, multiple: false, trueFalse: true }],
    ['exam, multiple choice', '02', '00', { single: false, multiple: true, trueFalse: false }],
    ['exam, true/false', '02', '02', { single: false, multiple: false, trueFalse: true }],
    ['exam, another type', '02', '01', { single: false, multiple: false, trueFalse: false }],
  ])('%s', (_, paperType, questionType, expected) => {
    expect(controlsOf(paperType, questionType)).toEqual(expected)
  })
})

describe('vote charts', () => {
  // The counts differ and include a zero, so a column that is misplaced or dropped shows up in the
  // data.
  const vote = toPaperView(
    paper('01', [question(1, '01', [option(1, 'A', 3), option(2, 'B', 0), option(3, 'C', 5), option(4, 'D', 1)])]),
  ).view

  it('draw a column per option, labelled by prefix, with the members who chose it', () => {
    // A fifth of the width is shared among the columns: 320 / 5 / 4 options gives the barWidth of
    // 16 expected below.
    const options = columnOptions(vote.questionListVO[0]!, 320)
    expect(options.xAxis.data).toEqual(['A', 'B', 'C', 'D'])
    expect(options.series).toHaveLength(1)
    expect(options.series[0]).toMatchObject({
      name: '已投票统计',
      type: 'bar',
      data: [3, 0, 5, 1],
      barWidth: 16,
      label: { show: true },
    })
    expect(options).toMatchObject({
      legend: { show: false },
      yAxis: { show: false },
      backgroundColor: '#ffffff',
      animation: true,
    })
    expect(options.xAxis.axisLabel.rotate).not.toBe(0)
  })

  it('read the touched column in the tooltip', () => {
    // With an axis trigger, ECharts passes the formatter an array of points; the text is built
    // from the first one.
    expect(tooltipText([{ name: 'A', seriesName: '已投票统计', value: 12 }])).toBe('A 已投票统计:12')
  })
})
