import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bootApp, databaseKinds, ghapi, tokenFor, type TestApp } from '../helpers/app.js'
import { seedIfEmpty } from '../../src/seed/index.js'

describe.each(databaseKinds)('demo activities (%s)', (kind) => {
  let t: TestApp
  let token: string
  let unionid: number
  let demoId: number
  beforeAll(async () => {
    t = await bootApp(kind)
    await seedIfEmpty(t.app.db, 'demo-pass-123')
    token = await tokenFor(t.app, 'demo', 'demo-pass-123')
    const demo = await t.app.db
      .selectFrom('members')
      .select(['id', 'union_id'])
      .where('logname', '=', 'demo')
      .executeTakeFirstOrThrow()
    unionid = demo.union_id
    demoId = demo.id
  })
  afterAll(() => t.close())

  const get = async (operation: string, query: Record<string, string | number>) =>
    (await ghapi(t.app, token, operation, query)).json().data
  const page = (operation: string, pq_curPage: number, pq_rPP: number) =>
    get(operation, { unionid, pq_curPage, pq_rPP })

  it('writes the same activities, papers, answers and responses every time', async () => {
    const tables = [
      'activities',
      'enrolments',
      'papers',
      'paper_questions',
      'question_options',
      'paper_submissions',
      'paper_answers',
      'suggestions',
      'suggestion_responses',
    ] as const
    const contentOf = (db: typeof t.app.db) =>
      Promise.all(tables.map((table) => db.selectFrom(table).selectAll().execute()))
    const again = await bootApp(kind)
    try {
      await seedIfEmpty(again.app.db, 'another password')
      expect(await contentOf(again.app.db)).toEqual(await contentOf(t.app.db))
    } finally {
      await again.close()
    }
  })

  it('opens with three activities open for enrolment, with and without items, and closed ones further down', async () => {
    const all = await page('AppActivity/AppQueryActivity', 1, 20)
    const now = '2026-12-23 00:00:00'
    const open = all.filter((a: { SIGN_END_DATE: string }) => a.SIGN_END_DATE > now)
    expect(all.slice(0, 3).every((a: { SIGN_END_DATE: string }) => a.SIGN_END_DATE > now)).toBe(true)
    expect(open.some((a: { ACTIVITY_XIANGMU: string }) => a.ACTIVITY_XIANGMU === '')).toBe(true)
    expect(open.some((a: { ACTIVITY_XIANGMU: string }) => a.ACTIVITY_XIANGMU.split(',').length >= 3)).toBe(true)
    expect(all.length - open.length).toBeGreaterThanOrEqual(2)
  })

  it('has seven papers of the three kinds, a four-option vote with uneven counts, and an exam the demo member has taken', async () => {
    const papers = await page('/AppQuestion/GetQuestionNaireList', 1, 20)
    expect(papers).toHaveLength(7)
    expect(new Set(papers.map((p: { TYPE: string }) => p.TYPE))).toEqual(new Set(['00', '01', '02']))
    const details = await Promise.all(
      papers.map((p: { PAPER_ID: number }) => get('/AppQuestion/GetDetailQuestionNaire', { PAPER_ID: p.PAPER_ID })),
    )
    const votes = details.filter((d) => d.TYPE === '01').flatMap((d) => d.questionListVO)
    expect(votes.map((q) => q.optionsListVO.map((o: { signNum: number }) => o.signNum))).toContainEqual([5, 0, 4, 2])
    const exams = details.filter((d) => d.TYPE === '02')
    expect(exams.flatMap((d) => d.questionListVO.map((q: { QUESTION_TYPE: string }) => q.QUESTION_TYPE))).toEqual(
      expect.arrayContaining(['00', '02']),
    )
    expect(exams.find((d) => d.USER_SCORE !== undefined)).toMatchObject({ USER_SCORE: 50, PAPER_SCORE: 100 })
    expect(exams.some((d) => d.USER_SCORE === undefined)).toBe(true)
  })

  it('has suggestion threads, two of them answered by the demo member', async () => {
    const threads = await page('/AppSuggest/GetAppSuggestForPage', 1, 20)
    expect(threads.length).toBeGreaterThanOrEqual(6)
    const details = await Promise.all(
      threads.map((s: { SUGGEST_ID: number }) =>
        get('AppSuggest/GetDetailSuggest', { RESPONSE_SUGGEST_ID: s.SUGGEST_ID, RESPONSE_USERID: demoId }),
      ),
    )
    expect(details.filter((d) => d.RESPONSE_CONTENT !== undefined)).toHaveLength(2)
  })
})
