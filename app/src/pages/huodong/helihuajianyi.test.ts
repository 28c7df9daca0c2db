/*
 * Follows one suggestion thread on its page, from the load on opening to the submitted answer,
 * with the shell stubbed. The thread's reply decides whether the form is open: an earlier answer
 * or a passed closing time makes it read-only. Cases act on the latest request, which is the load
 * until something is submitted and the submission after that.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/testing/pages'

vi.mock('@/shell', async (actual) => (await import('@/testing/shell')).stubbedShell(actual))
const { request, showToast } = await import('@/testing/shell')

const { openPage, settle, signedIn } = await import('@/testing/pages')
const { default: Suggestion } = await import('./helihuajianyi.vue')

/**
 * Looked up anew at each call, so the same helper means the load before submitting and the
 * submission afterwards.
 */
const last = () => request.mock.calls.at(-1)![0]
/**
 * An open, unanswered thread by default, with a closing date far ahead. The extra fields are
 * spread last and so override the defaults, for example to add an earlier answer.
 */
const thread = (extra: Record<string, unknown> = {}) => ({
  statusCode: 200,
  data: {
    code: 1,
    data: {
      SUGGEST_ID: 4,
      SUGGEST_SUBJECT: '食堂改进',
      SUGGEST_CONTENT: '请提意见',
      FINISHED_TIME: '2099-01-01',
      USER_NAME: '工会',
      ...extra,
    },
  },
})

/**
 * Opens the page with the two ids in its item parameter and checks that the load sends them on.
 * Without a reply the load stays unanswered, which lets a case look at the page before the thread
 * has come.
 */
async function open(reply?: Reply) {
  const item = encodeURIComponent(JSON.stringify({ RESPONSE_SUGGEST_ID: 4, RESPONSE_USERID: 9 }))
  const view = openPage(Suggestion, '/pages/huodong/helihuajianyi', { item })
  expect(last().data).toEqual({ RESPONSE_SUGGEST_ID: 4, RESPONSE_USERID: 9 })
  if (reply) await settle(last(), reply)
  return {
    ...view,
    answer: () => view.page.find('.suggestion__answer textarea'),
    flip: () => view.page.find('.van-switch').trigger('click'),
    // Needs the button on the page, so it works only with an open thread. The submission is left
    // unanswered for the case to settle.
    submit: async () => {
      await view.page.find('.suggestion__actions button').trigger('click')
      await flushPromises()
    },
  }
}

beforeEach(() => signedIn({ ID: 9, UNION_ID: 2 }))

describe('rational suggestion', () => {
  // The switch starts off. Three flips end on and send "01"; two flips, or none, end off and send
  // "00".
  it.each([
    ['on, off and on again', 3, '01'],
    ['on and off again', 2, '00'],
    ['never', 0, '00'],
  ])('sends the trimmed suggestion with anonymity switched %s', async (_, flips, isShow) => {
    const view = await open(thread())
    await view.answer().setValue('  多开一个窗口  ')
    // Spaces stay in the box while typing; only the submitted text is trimmed.
    expect((view.answer().element as HTMLTextAreaElement).value).toBe('  多开一个窗口  ')
    for (let i = 0; i < flips; i++) await view.flip()
    await view.submit()
    expect(last().method).toBe('POST')
    // Comparing the JSON text also fixes the order of the keys and lets no extra field through,
    // unlike a comparison of fields alone.
    expect(JSON.stringify(last().data)).toBe(
      JSON.stringify({ RESPONSE_SUGGEST_ID: 4, RESPONSE_USERID: 9, RESPONSE_CONTENT: '多开一个窗口', IS_SHOW: isShow }),
    )
  })

  it.each([
    ['a success', { code: 1, data: '提交成功', message: '提交成功' }, '提交成功'],
    ['a refusal', { code: 0, message: '请填写您的建议' }, '请填写您的建议'],
  ])('shows the message of %s at the bottom and keeps the form', async (_, body, message) => {
    const view = await open(thread())
    await view.answer().setValue('建议')
    await view.submit()
    await settle(last(), { statusCode: 200, data: body })
    expect(showToast).toHaveBeenLastCalledWith({ title: message, icon: 'none', position: 'bottom' })
    // The text stays after a success as well as after a refusal, so a refused answer can be
    // corrected and sent again.
    expect((view.answer().element as HTMLTextAreaElement).value).toBe('建议')
  })

  it('shows an earlier answer read-only and offers no 提交', async () => {
    const view = await open(thread({ RESPONSE_CONTENT: '早先的建议' }))
    expect((view.answer().element as HTMLTextAreaElement).value).toBe('早先的建议')
    expect(view.answer().attributes('readonly')).toBeDefined()
    expect(view.page.find('.suggestion__actions').exists()).toBe(false)
  })

  it('says the member has answered and shows the anonymity switch read-only', async () => {
    const view = await open(thread({ RESPONSE_CONTENT: '早先的建议' }))
    expect(view.page.find('.suggestion__state').text()).toBe('您已提交过建议')
    expect(view.page.find('.van-switch').classes()).toContain('van-switch--disabled')
    // A click on the disabled switch must change nothing, so it still reads unchecked.
    await view.flip()
    expect(view.page.find('.van-switch').attributes('aria-checked')).toBe('false')
  })

  it('past its closing time says "已截止" at the top, takes no suggestion and offers no 提交', async () => {
    const view = await open(thread({ FINISHED_TIME: '2026-11-30' }))
    expect(view.page.find('.suggestion__state').text()).toBe('已截止')
    expect(view.answer().attributes('readonly')).toBeDefined()
    expect(view.page.find('.van-switch').classes()).toContain('van-switch--disabled')
    expect(view.page.find('.suggestion__actions').exists()).toBe(false)
  })

  it('offers 提交 only once the thread has come', async () => {
    const view = await open()
    expect(view.page.find('.suggestion__actions').exists()).toBe(false)
    // Code 0 is a refusal despite status 200. No thread has come, so the button stays away and the
    // message is shown.
    await settle(last(), { statusCode: 200, data: { code: 0, message: '建议征集不存在' } })
    expect(view.page.find('.suggestion__actions').exists()).toBe(false)
    expect(showToast).toHaveBeenCalledWith({ title: '建议征集不存在', icon: 'none', position: 'bottom' })
  })
})
