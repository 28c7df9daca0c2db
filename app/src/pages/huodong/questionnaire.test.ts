/*
 * Drives the questionnaire page from loading a paper to sending its answers, with the shell, the
 * styled toast and the charts replaced by stubs. The local open() puts the paper id in the
 * address, checks the load request and answers it, then returns helpers that choose an option or
 * press the button. Tests judge the page by its requests, its toasts and the drawn controls. The
 * load is itself a request, so counts start at 1 before anything is submitted.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { StyledToastOptions } from '@/shell'
import type { Reply } from '@/testing/pages'

/**
 * The mock factory below is hoisted but runs only when '@/shell' is first loaded, which the
 * dynamic imports delay until this constant exists. A static import of the page would load it too
 * early. The typed parameter lets the tests read title, style and onClose from the recorded calls.
 */
const showStyledToast = vi.fn((_: StyledToastOptions) => undefined)
// showStyledToast comes after the spread so that it replaces the one in the stubbed shell.
vi.mock('@/shell', async (actual) => ({
  ...(await (await import('@/testing/shell')).stubbedShell(actual)),
  showStyledToast,
}))
const { request, showToast, navigateTo } = await import('@/testing/shell')
// The charts draw on a canvas, which the test document lacks.
vi.mock('./VoteChart.vue', () => ({ default: { template: '<div class="vote-chart" />' } }))

const { openPage, settle, signedIn } = await import('@/testing/pages')
const { default: Questionnaire } = await import('./questionnaire.vue')

const last = () => request.mock.calls.at(-1)![0]
const ok = (data: unknown): Reply => ({ statusCode: 200, data: { code: 1, data } })
const option = (id: number, prefix: string) => ({
  OPTIONS_ID: id,
  OPTIONS_PREFIX: prefix,
  OPTIONS_CONTENT: `项${prefix}`,
  signNum: 1,
})
/**
 * The default closing time lies far ahead, so the paper is open unless a test overrides it. Option
 * ids are 11 and 12 for question 1, 21 and 22 for question 2.
 */
const survey = (extra: Record<string, unknown> = {}) => ({
  PAPER_ID: 5,
  TITLE: '满意度调查',
  TYPE: '00',
  FINISHED_TIME: '2099-01-01 00:00:00',
  questionListVO: [1, 2].map((q) => ({
    QUESTION_ID: q,
    QUESTION_NO: String(q),
    QUESTION_TITLE: `题${q}`,
    QUESTION_TYPE: '01',
    SCORE: 0,
    optionsListVO: [option(q * 10 + 1, 'A'), option(q * 10 + 2, 'B')],
  })),
  ...extra,
})
const styled = () => showStyledToast.mock.calls.map(([o]) => [o.title, o.style])

async function open(paper: Reply, id: number | string = 5) {
  const view = openPage(Questionnaire, '/pages/huodong/questionnaire', {
    item: encodeURIComponent(JSON.stringify({ PAPER_ID: id })),
  })
  // The id may arrive in the address as text, but the page must ask for it as a number: '6'
  // becomes 6.
  expect(last().data).toEqual({ PAPER_ID: Number(id) })
  await settle(last(), paper)
  // Both arguments count from 0, so pick(1, 1) chooses option 22 of question 2.
  const pick = async (q: number, o: number) => {
    await view.page.findAll('.question')[q]!.findAll('.van-radio')[o]!.trigger('click')
  }
  // Triggering a click on an element that was not found throws, so this helper also proves that
  // the button is drawn.
  const submit = async () => {
    await view.page.find('.paper__actions button').trigger('click')
    await flushPromises()
  }
  return { ...view, pick, submit }
}

beforeEach(() => signedIn({ ID: 9, UNION_ID: 2 }))

describe('questionnaire', () => {
  it('warns until every question is answered, then sends once and opens a fresh hub when the success toast closes', async () => {
    const view = await open(ok(survey()))
    // One answer for two questions does not meet the submit rule, so the button only brings up the
    // warning.
    await view.pick(1, 1)
    await view.submit()
    expect(styled()).toEqual([['题目没有答完', 'warning']])
    await view.pick(0, 0)
    await view.submit()
    const sent = last()
    expect(sent.method).toBe('POST')
    // Question 2 stands first because it was answered first; the records are not sorted by
    // question.
    expect(sent.data).toEqual([
      { PAPER_QUESTION_ID: 5, QUESTION_ID: 2, QUESTION_TYPE: '01', optionsList: [{ OPTIONS_ID: 22 }] },
      { PAPER_QUESTION_ID: 5, QUESTION_ID: 1, QUESTION_TYPE: '01', optionsList: [{ OPTIONS_ID: 11 }] },
    ])
    // The answers are on their way but not yet confirmed. The total stays at 2, one load and one
    // send, so a second tap is ignored.
    await view.submit()
    expect(request).toHaveBeenCalledTimes(2)
    await settle(sent, ok('提交成功'))
    expect(styled().at(-1)).toEqual(['提交成功', 'success'])
    await view.submit()
    expect(request).toHaveBeenCalledTimes(2)
    // The stub never closes a toast by itself. Calling onClose by hand stands for the toast
    // disappearing, which is what triggers the navigation.
    showStyledToast.mock.calls.at(-1)![0].onClose!()
    expect(navigateTo).toHaveBeenCalledWith('/pages/huodong/huodong')
  })

  it('shows a refusal in the error style and lets the member send again', async () => {
    const view = await open(ok(survey()))
    await view.pick(0, 1)
    await view.pick(1, 0)
    await view.submit()
    await settle(last(), { statusCode: 200, data: { code: 0, message: '问卷已截止' } })
    expect(styled()).toEqual([['问卷已截止', 'error']])
    expect(showToast).not.toHaveBeenCalled()
    await view.submit()
    // Load, refused send and repeated send make 3: a refusal must release the block on sending and
    // keep the chosen answers.
    expect(request).toHaveBeenCalledTimes(3)
  })

  it('shows a paper answered before with its choices, its score and no 提交', async () => {
    const paper = survey({ TYPE: '02', PAPER_SCORE: 20, USER_SCORE: 10 })
    // The exam type '02' with question type '00' produces check boxes, and '11,12' ticks both
    // options. The casts are needed because the builder's inferred type has no selectOptionsId.
    paper.questionListVO[0] = { ...paper.questionListVO[0]!, QUESTION_TYPE: '00', selectOptionsId: '11,12' } as never
    paper.questionListVO[1] = {
      ...paper.questionListVO[1]!,
      QUESTION_TYPE: '02',
      optionsListVO: [],
      selectOptionsId: 'N',
    } as never
    const view = await open(ok(paper))
    expect(view.page.find('.paper__title').text()).toBe('满意度调查(总分：20)')
    expect(view.page.findAll('.question')[0]!.findAll('.van-checkbox[aria-checked="true"]')).toHaveLength(2)
    // 'N' matches no option id; it selects the second of the two true/false radios.
    expect(view.page.findAll('.question')[1]!.find('.van-radio[aria-checked="true"]').text()).toBe('2.错误')
    expect(view.page.find('.paper__score').text()).toBe('得分：10')
    expect(view.page.find('.paper__actions button').exists()).toBe(false)
  })

  it('past its closing time says "已截止" at the top, takes no choice and offers no 提交', async () => {
    const view = await open(ok(survey({ FINISHED_TIME: '2026-11-30 00:00:00' })))
    expect(view.page.find('.paper__closed').text()).toBe('已截止')
    expect(view.page.find('.paper').element.firstElementChild!.className).toBe('paper__closed')
    // The radios are still drawn, and a click on one must leave it unchecked.
    await view.pick(0, 0)
    expect(view.page.findAll('.question')[0]!.findAll('.van-radio[aria-checked="true"]')).toHaveLength(0)
    expect(view.page.find('.paper__actions button').exists()).toBe(false)
  })

  it('says when the paper that came is not the one asked for, and shows it all the same', async () => {
    // The address asks for paper 6 and the reply carries PAPER_ID 5. The mismatch is reported
    // without discarding the paper.
    const view = await open(ok(survey()), '6')
    expect(showToast).toHaveBeenCalledWith({ title: 'PAPER_ID不对应', icon: 'none', position: 'bottom' })
    expect(view.page.findAll('.question')).toHaveLength(2)
  })

  it('after a failed load shows nothing and sends nothing', async () => {
    const view = await open({ statusCode: 200, data: { code: 0, message: '问卷不存在' } })
    expect(showToast).toHaveBeenCalledWith({ title: '问卷不存在', icon: 'none', position: 'bottom' })
    expect(view.page.find('.paper__title').exists()).toBe(false)
    expect(view.page.find('.mix-loading').exists()).toBe(false)
    // The button exists even without a paper. canSubmit is false for an undefined paper, so the
    // tap ends in the warning and the load stays the only request.
    await view.submit()
    expect(styled()).toEqual([['题目没有答完', 'warning']])
    expect(request).toHaveBeenCalledTimes(1)
  })
})
