/*
 * Creates papers of three kinds in two unions and the federation, then lists, opens and answers
 * them through the API as Alice or Bob. Small builders turn option letters into the ids that a
 * submission needs, and some checks count stored rows directly. The papers are shared and a member
 * can answer each only once, so the order of the tests matters: votes cast in the list test are
 * counted again later, and the survey must stay unanswered until its refusals have been checked.
 * Tests that need a clean paper add their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { databaseKinds, signedInApp, type SignedInApp } from '../helpers/app.js'
import { addPaper, type AddedPaper } from '../helpers/activities.js'

type Body = Record<string, unknown>[]

describe.each(databaseKinds)('questionnaires (%s)', (kind) => {
  let t: SignedInApp
  // Filled in beforeAll, so it is still empty while the test tables are built. Rows that need a
  // paper therefore wrap it in a function.
  const p: Record<string, AddedPaper> = {}

  beforeAll(async () => {
    t = await signedInApp(kind)
    const { unionA, unionB, federationId } = t.f
    // The tests treat paper kind '00' as a survey, '01' as a vote and '02' as an exam. Question
    // types have codes of their own: '00' takes several options, '01' takes one and '02' is true
    // or false.
    p.survey = await addPaper(t.app.db, unionA, '00', [
      { type: '01', options: ['A', 'B', 'C'] },
      { type: '01', options: ['A', 'B'] },
    ])
    p.vote = await addPaper(t.app.db, federationId, '01', [{ type: '01', options: ['A', 'B', 'C', 'D'] }])
    // A star marks a right option and is not part of its letter. The scores add up to 40 + 30 + 30
    // = 100.
    p.exam = await addPaper(t.app.db, unionA, '02', [
      { type: '00', score: 40, options: ['A', 'B*', 'C', 'D*'] },
      { type: '02', score: 30, answer: 'N' },
      { type: '01', score: 30, options: ['A*', 'B'] },
    ])
    // The last argument puts the deadline in the past, so this paper is still listed but refuses
    // answers.
    p.closed = await addPaper(t.app.db, unionA, '00', [{ type: '01', options: ['A', 'B'] }], -1)
    p.otherUnion = await addPaper(t.app.db, unionB, '00', [{ type: '01', options: ['A', 'B'] }])
    // Kept for the test of simultaneous submissions, which needs a paper that nobody has answered.
    // Other tests use its ids only in bodies that are refused.
    p.race = await addPaper(t.app.db, unionA, '00', [{ type: '01', options: ['A', 'B'] }])
    // A federation paper, so both members can see it. It has to stay unanswered for the test of an
    // exam's details.
    p.bobs = await addPaper(t.app.db, federationId, '02', [{ type: '00', score: 10, options: ['A*', 'B'] }])
  })
  afterAll(() => t.close())

  const detail = async (paper: AddedPaper, as?: 'alice' | 'bob') =>
    (await t.get('/AppQuestion/GetDetailQuestionNaire', { PAPER_ID: paper.id }, as)).json()
  const submit = async (body: unknown, as?: 'alice' | 'bob') =>
    (await t.post('/AppQuestion/AnswerQuestion', body, as)).json()
  // The type can be overridden, which lets a test send a single choice under the wrong question
  // type.
  const single = (paper: AddedPaper, q: number, prefix: string, type = '01') => ({
    PAPER_QUESTION_ID: paper.id,
    QUESTION_ID: paper.questions[q].id,
    QUESTION_TYPE: type,
    optionsList: [{ OPTIONS_ID: paper.questions[q].options[prefix] }],
  })
  // An empty list of letters gives an empty optionsList, which is a valid answer to this type of
  // question, though not to a single choice.
  const multiple = (paper: AddedPaper, q: number, prefixes: string[]) => ({
    PAPER_QUESTION_ID: paper.id,
    QUESTION_ID: paper.questions[q].id,
    QUESTION_TYPE: '00',
    optionsList: prefixes.map((x) => ({ OPTIONS_ID: paper.questions[q].options[x] })),
  })
  // Sends USER_ANSWER and no optionsList, since a true/false question has no option ids to choose
  // from.
  const trueFalse = (paper: AddedPaper, q: number, value: string) => ({
    PAPER_QUESTION_ID: paper.id,
    QUESTION_ID: paper.questions[q].id,
    QUESTION_TYPE: '02',
    USER_ANSWER: value,
  })
  // Counts the submissions of all members, read from the table so that the result does not rest on
  // what the API reports.
  const stored = async (paper: AddedPaper) =>
    (
      await t.app.db
        .selectFrom('paper_submissions')
        .select(['member_id', 'score'])
        .where('paper_id', '=', paper.id)
        .execute()
    ).length

  describe('/AppQuestion/GetQuestionNaireList', () => {
    it('lists own and federation papers with the number of members who answered', async () => {
      // Both members choose B here. The later test of vote counts expects exactly these two
      // answers, so changing them breaks it.
      await submit([single(p.vote, 0, 'B')])
      await submit([single(p.vote, 0, 'B')], 'bob')
      const res = await t.get('/AppQuestion/GetQuestionNaireList', { unionid: t.f.unionA, pq_curPage: 1, pq_rPP: 10 })
      const rows = res.json().data as {
        PAPER_ID: number
        TYPE: string
        SIGN_PEOPLE_NUM: number
        FINISHED_TIME: string
      }[]
      // sort() without a comparer orders numbers as text. That does no harm here, because both
      // sides are sorted the same way. The other union's paper must be absent, while the closed
      // one stays.
      expect(rows.map((r) => r.PAPER_ID).sort()).toEqual(
        [p.survey, p.vote, p.exam, p.closed, p.race, p.bobs].map((x) => x.id).sort(),
      )
      expect(rows.find((r) => r.PAPER_ID === p.vote.id)).toMatchObject({ TYPE: '01', SIGN_PEOPLE_NUM: 2 })
      expect(rows.find((r) => r.PAPER_ID === p.survey.id)?.SIGN_PEOPLE_NUM).toBe(0)
    })
  })

  describe('/AppQuestion/GetDetailQuestionNaire', () => {
    it('gives an unanswered exam its total, questions and options, with no right answers and no earlier choices', async () => {
      const paper = await detail(p.bobs)
      expect(paper.code).toBe(1)
      // An exact comparison: a mark on the right option, a USER_SCORE or a selectOptionsId in the
      // reply would make it fail.
      expect(paper.data).toEqual({
        PAPER_ID: p.bobs.id,
        TITLE: '问卷02',
        TYPE: '02',
        FINISHED_TIME: expect.any(String),
        PAPER_SCORE: 10,
        questionListVO: [
          {
            QUESTION_ID: p.bobs.questions[0].id,
            QUESTION_NO: '1',
            QUESTION_TITLE: '第1题',
            QUESTION_TYPE: '00',
            SCORE: 10,
            optionsListVO: ['A', 'B'].map((x) => ({
              OPTIONS_ID: p.bobs.questions[0].options[x],
              OPTIONS_PREFIX: x,
              OPTIONS_CONTENT: `选项${x}`,
              signNum: 0,
            })),
          },
        ],
      })
    })

    it("keeps an exam's option counts from a member until they have taken it; a vote shows them at once", async () => {
      const counts = async (paper: AddedPaper) =>
        (await detail(paper)).data.questionListVO[0].optionsListVO.map((o: { signNum: number }) => o.signNum)
      // Added here and not in beforeAll, because the list test above compares the complete set of
      // papers and would find two more.
      const exam = await addPaper(t.app.db, t.f.federationId, '02', [{ type: '01', score: 10, options: ['A*', 'B'] }])
      const vote = await addPaper(t.app.db, t.f.federationId, '01', [{ type: '01', options: ['A', 'B'] }])
      await submit([single(exam, 0, 'A')], 'bob')
      await submit([single(vote, 0, 'A')], 'bob')
      // Bob has already chosen A, so the true count is 1. Alice sees zeros for the exam, while the
      // vote shows her [1, 0].
      expect(await counts(exam)).toEqual([0, 0])
      expect(await counts(vote)).toEqual([1, 0])
      await submit([single(exam, 0, 'B')])
      // Her own submission opens the counts: Bob's A and her B give [1, 1].
      expect(await counts(exam)).toEqual([1, 1])
    })

    it('refuses a paper of another union, or none', async () => {
      expect(await detail(p.otherUnion)).toEqual({ code: 0, message: '问卷不存在' })
      // Only the id is used for the request. A paper that does not exist gets the same message as
      // one of another union, so the reply does not tell the two apart.
      expect(await detail({ id: 999999, questions: [] })).toEqual({ code: 0, message: '问卷不存在' })
    })
  })

  describe('/AppQuestion/AnswerQuestion', () => {
    // A multiple choice earns its full score or nothing. B alone, or B and D with a wrong C, loses
    // all 40 points, leaving 30 + 30 = 60. An empty choice is accepted and also scores 60.
    it.each<[string, string[], number]>([
      ['all right', ['B', 'D'], 100],
      ['the multiple choice half right', ['B'], 60],
      ['the multiple choice with a wrong tick', ['B', 'C', 'D'], 60],
      ['an empty multiple choice', [], 60],
    ])('scores an exam: %s', async (_, picks, expected) => {
      // Each row needs a new paper, because Alice could submit only the first row to a shared one.
      const paper = await addPaper(t.app.db, t.f.unionA, '02', [
        { type: '00', score: 40, options: ['A', 'B*', 'C', 'D*'] },
        { type: '02', score: 30, answer: 'N' },
        { type: '01', score: 30, options: ['A*', 'B'] },
      ])
      // The answers go in the order 2, 1, 3, so they have to be matched to their questions by id
      // and not by position.
      expect(await submit([trueFalse(paper, 1, 'N'), multiple(paper, 0, picks), single(paper, 2, 'A')])).toMatchObject({
        code: 1,
        message: '提交成功',
      })
      const data = (await detail(paper)).data
      expect(data).toMatchObject({ PAPER_SCORE: 100, USER_SCORE: expected })
      // Chosen ids come as one comma-separated string. For an empty choice, ''.split(',') gives
      // [''], which Number would turn into 0, so empty pieces are filtered out first.
      const chosen = data.questionListVO[0].selectOptionsId.split(',').filter(Boolean).map(Number)
      expect(chosen.sort()).toEqual(picks.map((x) => paper.questions[0].options[x]).sort())
      // For a true/false question the same field holds the answer itself and not an option id.
      expect(data.questionListVO[1].selectOptionsId).toBe('N')
    })

    it('scores wrong answers nothing', async () => {
      // Both right options are ticked along with the wrong A, and that extra tick costs the whole
      // question. This leaves p.exam answered by Alice, which a later test has to allow for.
      expect(
        await submit([multiple(p.exam, 0, ['A', 'B', 'D']), trueFalse(p.exam, 1, 'Y'), single(p.exam, 2, 'B')]),
      ).toMatchObject({ code: 1 })
      expect((await detail(p.exam)).data.USER_SCORE).toBe(0)
    })

    it('counts the members who chose each option, and gives a vote no score', async () => {
      const vote = (await detail(p.vote)).data
      // The 2 under B comes from the two votes cast in the list test, so this test fails when run
      // alone.
      expect(vote.questionListVO[0].optionsListVO.map((o: { signNum: number }) => o.signNum)).toEqual([0, 2, 0, 0])
      expect(vote.questionListVO[0].selectOptionsId).toBe(String(p.vote.questions[0].options.B))
      expect(vote).not.toHaveProperty('PAPER_SCORE')
      expect(vote).not.toHaveProperty('USER_SCORE')
    })

    // Read when a test runs. While the table below is being built, p.survey is still undefined.
    const survey = () => p.survey
    // Bodies are functions because they need ids made in beforeAll. Each row breaks one rule in an
    // otherwise usable body. The question of another paper, for example, is sent under the
    // survey's own paper id, so comparing paper ids alone would not catch it.
    it.each<[string, () => Body, string]>([
      ['an empty body', () => [], '没有可提交的答案'],
      ['answers to two papers', () => [single(survey(), 0, 'A'), single(p.race, 0, 'A')], '答案不属于同一份问卷'],
      ['a missing question', () => [single(survey(), 0, 'A')], '第2题还没有作答'],
      [
        'a question of another paper',
        () => [single(survey(), 0, 'A'), { ...single(p.race, 0, 'A'), PAPER_QUESTION_ID: survey().id }],
        '答案中的题目不属于本问卷',
      ],
      [
        'an option of another question',
        () => [
          single(survey(), 0, 'A'),
          { ...single(survey(), 1, 'A'), optionsList: [{ OPTIONS_ID: survey().questions[0].options.B }] },
        ],
        '第2题的选项不属于该题',
      ],
      [
        'two options on a single choice',
        () => [
          single(survey(), 0, 'A'),
          {
            ...single(survey(), 1, 'A'),
            optionsList: [
              { OPTIONS_ID: survey().questions[1].options.A },
              { OPTIONS_ID: survey().questions[1].options.B },
            ],
          },
        ],
        '第2题的选项不正确',
      ],
      [
        'no option on a single choice',
        () => [single(survey(), 0, 'A'), { ...single(survey(), 1, 'A'), optionsList: [] }],
        '第2题的选项不正确',
      ],
      [
        'a question answered twice',
        () => [single(survey(), 0, 'A'), single(survey(), 0, 'B'), single(survey(), 1, 'A')],
        '第1题重复作答',
      ],
      ['a wrong question type', () => [single(survey(), 0, 'A', '00'), single(survey(), 1, 'A')], '第1题的题型不正确'],
      ['a paper of another union', () => [single(p.otherUnion, 0, 'A')], '问卷不存在'],
      ['a closed paper', () => [single(p.closed, 0, 'A')], '问卷已截止'],
    ])('refuses %s and stores nothing', async (_, body, message) => {
      expect(await submit(body())).toEqual({ code: 0, message })
      // Zero is right only because these rows run before the survey is first answered, further
      // down.
      expect(await stored(survey())).toBe(0)
      expect(await stored(p.closed)).toBe(0)
    })

    it.each<[string, () => Body, string, () => AddedPaper, 'alice' | 'bob']>([
      [
        'a true/false value on a multiple choice',
        () => [{ ...trueFalse(p.bobs, 0, 'Y'), QUESTION_TYPE: '00' }],
        '第1题应选择选项',
        () => p.bobs,
        'bob',
      ],
      [
        'options on a true/false question',
        () => [{ ...trueFalse(p.exam, 1, 'N'), optionsList: [{ OPTIONS_ID: p.exam.questions[0].options.A }] }],
        '第2题应回答正确或错误',
        () => p.exam,
        'alice',
      ],
    ])('refuses %s', async (_, body, message, paper, as) => {
      // Alice has already submitted p.exam, so the count is compared with its earlier value and
      // not with zero. Her reply names the faulty answer and not the second submission, so the
      // form of the answers is checked first.
      const before = await stored(paper())
      expect(await submit(body(), as)).toEqual({ code: 0, message })
      expect(await stored(paper())).toBe(before)
    })

    it.each<[string, unknown]>([
      ['an object instead of a list', { PAPER_QUESTION_ID: 1 }],
      ['a record without its question', [{ PAPER_QUESTION_ID: 1, QUESTION_TYPE: '01' }]],
      [
        'a true/false value other than Y or N',
        [{ PAPER_QUESTION_ID: 1, QUESTION_ID: 1, QUESTION_TYPE: '02', USER_ANSWER: 'X' }],
      ],
    ])('refuses a malformed body: %s', async (_, body) => {
      // Posted without the submit helper, because the status matters here and that helper returns
      // only the body. These bodies fail on their shape, so made-up ids are enough.
      const res = await t.post('/AppQuestion/AnswerQuestion', body)
      expect(res.statusCode).toBe(400)
      expect(res.json()).toMatchObject({ code: 0, message: '答案格式不正确' })
    })

    it('refuses a second submission and keeps the first', async () => {
      // The first submission sends question 2 before question 1. The check below expects C and B
      // in question order, so the reply follows the paper and not the order sent.
      expect(await submit([single(survey(), 1, 'B'), single(survey(), 0, 'C')])).toMatchObject({ code: 1 })
      expect(await submit([single(survey(), 0, 'A'), single(survey(), 1, 'A')])).toEqual({
        code: 0,
        message: '您已提交过本问卷',
      })
      const data = (await detail(survey())).data
      expect(data.questionListVO.map((q: { selectOptionsId: string }) => Number(q.selectOptionsId))).toEqual([
        survey().questions[0].options.C,
        survey().questions[1].options.B,
      ])
      expect(await stored(survey())).toBe(1)
    })

    it('two submissions of one member at the same moment store one, counted once', async () => {
      // All three are started before any reply is awaited, so each may find no earlier submission
      // when it looks. Exactly one may win, and the other two must get the normal refusal and not
      // a server error.
      const replies = await Promise.all([
        submit([single(p.race, 0, 'A')]),
        submit([single(p.race, 0, 'B')]),
        submit([single(p.race, 0, 'A')]),
      ])
      expect(replies.filter((r) => r.code === 1)).toHaveLength(1)
      expect(replies.filter((r) => r.message === '您已提交过本问卷')).toHaveLength(2)
      expect(await stored(p.race)).toBe(1)
      // The answers are counted as well as the submissions: a refused attempt that had already
      // written its answer would leave a second row here.
      const answers = await t.app.db
        .selectFrom('paper_answers')
        .select('option_id')
        .where('question_id', '=', p.race.questions[0].id)
        .execute()
      expect(answers).toHaveLength(1)
      const counts = (await detail(p.race)).data.questionListVO[0].optionsListVO.map(
        (o: { signNum: number }) => o.signNum,
      )
      // Either A or B may win, so the test takes the sum of the counts and not a fixed pair.
      expect(counts.reduce((a: number, b: number) => a + b, 0)).toBe(1)
    })
  })
})
