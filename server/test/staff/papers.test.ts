/*
 * Checks questionnaires from both sides, running the whole set once per database kind. A test
 * builds a form with `exam` or `vote`, saves it through the staff routes, usually publishes it,
 * then has members fetch the paper in the app and answer with the ids from that reply. Staff
 * routes then show what was kept, counted or refused. The world made in `beforeAll` is shared by
 * the tests of one kind, so a test that saves a paper makes its own, with its own members.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { daysFromNow } from '../helpers/activities.js'
import { databaseKinds } from '../helpers/app.js'
import { engagementWorld, sheetRows, type EngagementWorld, type Member } from './engagement.js'

const option = (content: string, correct = false) => ({ content, correct })
const single = (title: string, options = [option('甲'), option('乙')], score = 0) => ({
  title,
  type: '01',
  score,
  answer: null,
  options,
})
/**
 * Open since yesterday and for five more days, so it can be answered as soon as it is published.
 * Full marks are 10 + 20 + 5 = 35. Each call builds a new object, so a test may change its
 * questions without touching another's.
 */
const exam = (unionId: number) => ({
  unionId,
  type: '02',
  title: '安全知识考试',
  startTime: daysFromNow(-1),
  finishedTime: daysFromNow(5),
  questions: [
    // one right option of several is still ticked in boxes: the app asks an exam no other way
    { ...single('灭火器放在哪里', [option('走廊', true), option('仓库')], 10), type: '00' },
    {
      title: '哪些是劳保用品',
      type: '00',
      score: 20,
      answer: null,
      options: [option('安全帽', true), option('手套', true), option('茶杯')],
    },
    { title: '下班前要关电源', type: '02', score: 5, answer: 'Y', options: [] },
  ],
})
/**
 * `fields` is spread last and replaces whole top-level keys: passing `questions` drops the default
 * question instead of adding to it.
 */
const vote = (unionId: number, fields: object = {}) => ({
  unionId,
  type: '01',
  title: '食堂菜品投票',
  startTime: daysFromNow(-1),
  finishedTime: daysFromNow(5),
  questions: [single('最爱吃什么', [option('面条'), option('米饭'), option('饺子')])],
  ...fields,
})

interface AppPaper {
  PAPER_ID: number
  TITLE: string
  TYPE: string
  PAPER_SCORE?: number
  questionListVO: {
    QUESTION_ID: number
    QUESTION_NO: string
    QUESTION_TITLE: string
    QUESTION_TYPE: string
    SCORE: number
    optionsListVO: { OPTIONS_ID: number; OPTIONS_PREFIX: string; OPTIONS_CONTENT: string; signNum: number }[]
  }[]
}

describe.each(databaseKinds)('the questionnaire builder (%s)', (kind) => {
  // Set in `beforeAll`, so the helpers below may read it only while a test runs, and the `it.each`
  // tables cannot use it at all.
  let e: EngagementWorld
  beforeAll(async () => {
    e = await engagementWorld(kind)
  })
  afterAll(() => e.t.close())

  // The response body is passed as the assertion message, so a refused form shows the server's
  // reason and not just the status.
  const create = async (form: object) => {
    const res = await e.staff({ method: 'POST', url: '/papers', payload: form })
    expect(res.statusCode, res.body).toBe(200)
    return res.json().id as number
  }
  const published = async (form: object) => {
    const id = await create(form)
    expect((await e.staff({ method: 'POST', url: `/papers/${id}/publish` })).statusCode).toBe(200)
    return id
  }
  // Returns the whole reply, not just `data`, because a refusal is told by `code` and `message`.
  const appPaper = async (m: Member, id: number) =>
    (await m.get('/AppQuestion/GetDetailQuestionNaire', { PAPER_ID: id })).json()
  // `picks` runs parallel to the paper's questions. A string is the answer to a true/false
  // question, and an array holds option letters that are turned into ids: `['A', 'C']` on a
  // question with three options sends the first and third `OPTIONS_ID`.
  const answer = (m: Member, paper: AppPaper, picks: (string[] | 'Y' | 'N')[]) =>
    m
      .post(
        '/AppQuestion/AnswerQuestion',
        paper.questionListVO.map((q, i) => {
          const pick = picks[i]
          return {
            PAPER_QUESTION_ID: paper.PAPER_ID,
            QUESTION_ID: q.QUESTION_ID,
            QUESTION_TYPE: q.QUESTION_TYPE,
            ...(typeof pick === 'string'
              ? { USER_ANSWER: pick }
              : {
                  optionsList: q.optionsListVO
                    .filter((o) => pick.includes(o.OPTIONS_PREFIX))
                    .map((o) => ({ OPTIONS_ID: o.OPTIONS_ID })),
                }),
          }
        }),
      )
      .then((r) => r.json())

  it('shows in the app what the builder saved, once published', async () => {
    const m = await e.member(e.w.unionA)
    const id = await create(exam(e.w.unionA))
    // A draft gets the reply for a paper that does not exist, so a member cannot tell that it is
    // there.
    expect(await appPaper(m, id)).toEqual({ code: 0, message: '问卷不存在' })
    await e.staff({ method: 'POST', url: `/papers/${id}/publish` })
    const paper: AppPaper = (await appPaper(m, id)).data
    expect(paper).toMatchObject({ TITLE: '安全知识考试', TYPE: '02', PAPER_SCORE: 35 })
    expect(
      paper.questionListVO.map((q) => [
        q.QUESTION_NO,
        q.QUESTION_TITLE,
        q.QUESTION_TYPE,
        q.SCORE,
        q.optionsListVO.map((o) => `${o.OPTIONS_PREFIX}.${o.OPTIONS_CONTENT}`),
      ]),
    ).toEqual([
      ['1', '灭火器放在哪里', '00', 10, ['A.走廊', 'B.仓库']],
      ['2', '哪些是劳保用品', '00', 20, ['A.安全帽', 'B.手套', 'C.茶杯']],
      ['3', '下班前要关电源', '02', 5, []],
    ])
    // the right answers the builder saved are the ones that score
    expect(await answer(m, paper, [['A'], ['A', 'B'], 'Y'])).toMatchObject({ code: 1 })
    // The paper is fetched again because the score belongs to the member's answer, which the
    // earlier copy predates.
    expect((await appPaper(m, id)).data.USER_SCORE).toBe(35)
  })

  it.each([
    [
      'a multiple-choice question in a vote',
      { questions: [{ ...single('x'), type: '00' }] },
      '问卷调查和投票只能包含单选题',
    ],
    ['a question with one option', { questions: [single('x', [option('甲')])] }, '选择题至少需要 2 个选项'],
    ['a closing time before the start', { finishedTime: daysFromNow(-2) }, '截止时间应晚于开始时间'],
  ])('refuses a vote with %s', async (_, fields, message) => {
    // Every case changes one part of an otherwise valid vote, so the refusal can only come from
    // that part. In the last case the vote starts one day ago and would close two days ago.
    const res = await e.staff({ method: 'POST', url: '/papers', payload: vote(e.w.unionA, fields) })
    expect(res.statusCode).toBe(422)
    expect(res.json().message).toContain(message)
  })

  it.each([
    ['a single-choice question', 0, { type: '01' }, '考试只能包含多选题和判断题'],
    [
      'a multiple-choice question without a right option',
      1,
      { options: [option('a'), option('b')] },
      '多选题至少有 1 个正确选项',
    ],
    ['a true/false question without its answer', 2, { answer: null }, '判断题没有选项'],
  ])('refuses an exam with %s', async (_, index, change, message) => {
    const form = exam(e.w.unionA)
    // Only the question at `index` changes. The index counts from 0 and the message from 1, so the
    // case with index 2 must name 第3题.
    form.questions[index] = { ...form.questions[index], ...change } as never
    const res = await e.staff({ method: 'POST', url: '/papers', payload: form })
    expect(res.statusCode).toBe(422)
    expect(res.json()).toMatchObject({ field: 'questions', message: expect.stringContaining(`第${index + 1}题`) })
    expect(res.json().message).toContain(message)
  })

  it('locks a paper at its first answer: it can then only be closed or copied into a new draft', async () => {
    const m = await e.member(e.w.unionA)
    const id = await published(vote(e.w.unionA))
    // Read before either edit. Both edits send the same question again, so these questions still
    // serve for comparison at the end.
    const before = (await e.staff({ method: 'GET', url: `/papers/${id}` })).json()
    expect(
      (await e.staff({ method: 'PUT', url: `/papers/${id}`, payload: vote(e.w.unionA, { title: '改前可改' }) }))
        .statusCode,
    ).toBe(200)
    // The paper is fetched after the accepted edit, so the answer carries the ids that edit left
    // in place. This answer is what turns the next edit from 200 into 409.
    expect(await answer(m, (await appPaper(m, id)).data, [['B']])).toMatchObject({ code: 1 })

    const edit = await e.staff({ method: 'PUT', url: `/papers/${id}`, payload: vote(e.w.unionA, { title: '改后' }) })
    expect(edit.statusCode).toBe(409)
    expect(edit.json().message).toBe('已有人作答的问卷不能修改，只能截止或复制为新草稿')
    // The title is that of the first edit, which shows that the refused one wrote nothing.
    const kept = (await e.staff({ method: 'GET', url: `/papers/${id}` })).json()
    expect(kept).toMatchObject({ title: '改前可改', answered: 1, questions: before.questions })

    const copy = (await e.staff({ method: 'POST', url: `/papers/${id}/copy` })).json()
    expect(copy).toMatchObject({ state: 'draft', answered: 0, title: '改前可改', questions: before.questions })
    expect(copy.id).not.toBe(id)
    // The copy takes the questions but not the answers, so the lock stays with the original and
    // the copy can be edited.
    expect(
      (await e.staff({ method: 'PUT', url: `/papers/${copy.id}`, payload: vote(e.w.unionA, { title: '新一轮' }) }))
        .statusCode,
    ).toBe(200)

    expect((await e.staff({ method: 'POST', url: `/papers/${id}/close` })).json().state).toBe('ended')
    // A member who has not answered yet, so the refusal comes from the closing and not from an
    // earlier answer. The closed paper can still be fetched.
    const late = await e.member(e.w.unionA)
    expect(await answer(late, (await appPaper(late, id)).data, [['A']])).toEqual({ code: 0, message: '问卷已截止' })
  })

  it('an edit and an answer arriving together: either the edit is refused and the answer kept, or the answer is refused', async () => {
    // Which request wins depends on timing, so both outcomes are accepted and several rounds are
    // played, each with a new paper and member.
    for (let round = 0; round < 5; round++) {
      const m = await e.member(e.w.unionA)
      const id = await published(vote(e.w.unionA))
      // Fetched before the race, so the answer always carries the ids from before the edit.
      const paper = (await appPaper(m, id)).data
      const [edit, answered] = await Promise.all([
        e.staff({ method: 'PUT', url: `/papers/${id}`, payload: vote(e.w.unionA, { title: `改于第${round}轮` }) }),
        answer(m, paper, [['B']]),
      ])
      const kept = (await e.staff({ method: 'GET', url: `/papers/${id}` })).json()
      if (edit.statusCode === 409) {
        expect(answered).toMatchObject({ code: 1 })
        expect(kept).toMatchObject({ title: '食堂菜品投票', answered: 1 })
      } else {
        expect(edit.statusCode, edit.body).toBe(200)
        // The edit won, so the answer must leave no trace: a vote cast on the old questions may
        // not count towards the new ones.
        expect(answered.code).toBe(0)
        expect(kept).toMatchObject({ title: `改于第${round}轮`, answered: 0 })
      }
    }
  })

  it('takes no answers before the start time', async () => {
    const m = await e.member(e.w.unionA)
    // The vote still closes in five days, so its dates are valid. Members can already fetch it,
    // and only answering is refused.
    const id = await published(vote(e.w.unionA, { startTime: daysFromNow(1) }))
    expect(await answer(m, (await appPaper(m, id)).data, [['A']])).toEqual({ code: 0, message: '问卷尚未开始' })
  })

  it('counts each option and the scores of an exam, and exports every answer', async () => {
    const id = await published(exam(e.w.unionA))
    const members = [await e.member(e.w.unionA), await e.member(e.w.unionA1), await e.member(e.w.unionA)]
    const paper: AppPaper = (await appPaper(members[0], id)).data
    // Scores are all or nothing per question. The first member gets 35. The second gets 0 + 0 + 5
    // = 5, as A and C is not the right pair. The third gets 10 + 20 + 0 = 30. The answers go in
    // one after another, and the export is expected in that order.
    await answer(members[0], paper, [['A'], ['A', 'B'], 'Y'])
    await answer(members[1], paper, [['B'], ['A', 'C'], 'Y'])
    await answer(members[2], paper, [['A'], ['A', 'B'], 'N'])
    const results = (await e.staff({ method: 'GET', url: `/papers/${id}/results` })).json()
    expect(results.answered).toBe(3)
    // The second question adds up to 6 because each of three members ticked two boxes. The
    // true/false question has no options in the form, yet is counted as two: Y twice, then N once.
    expect(results.questions.map((q: { options: { count: number }[] }) => q.options.map((o) => o.count))).toEqual([
      [2, 1],
      [3, 2, 1],
      [2, 1],
    ])
    expect(results.scores).toEqual([
      { score: 5, count: 1 },
      { score: 30, count: 1 },
      { score: 35, count: 1 },
    ])
    // Both formats must give the same cells once read back.
    for (const format of ['xlsx', 'csv']) {
      const res = await e.staff({ method: 'GET', url: `/papers/${id}/answers/export`, query: { format } })
      const [header, ...rows] = sheetRows(res)
      expect(header.slice(4)).toEqual([
        '提交时间',
        '得分',
        '1. 灭火器放在哪里',
        '2. 哪些是劳保用品',
        '3. 下班前要关电源',
      ])
      // Column 4 is the submission time, which differs from run to run and is left out. Several
      // picks are joined with 、, and Y and N are written as 正确 and 错误.
      expect(rows.map((r) => [r[1], r[5], r[6], r[7], r[8]])).toEqual([
        [members[0].name, '35', 'A', 'A、B', '正确'],
        [members[1].name, '5', 'B', 'A、C', '正确'],
        [members[2].name, '30', 'A', 'A、B', '错误'],
      ])
    }
  })
})
