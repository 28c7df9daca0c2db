/*
 * Mounts the three mailbox screens over a stubbed shell: writing a letter, the list of letters and
 * a single letter. Requests stay pending until a test settles them, which lets it read a screen
 * between a tap and its reply. The write and list screens are judged by what they send and show,
 * while the letter screen takes its record from the page query, in the encoded form that a tap in
 * the list passes on.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

// The page modules are loaded further down with await import, after this mock is in place, so they
// get the same request and toast mocks that the tests inspect.
vi.mock('@/shell', async (actual) => (await import('@/testing/shell')).stubbedShell(actual))
// the unread counts ask the service beside the page; these tests count the page's own requests
vi.mock('@/composables/useUnread', () => ({ refreshUnread: vi.fn(), markRepliesSeen: vi.fn() }))
const { request, showToast, navigateTo, stopPullDownRefresh } = await import('@/testing/shell')

const { openPage, settle, signedIn } = await import('@/testing/pages')
const { encodeRecord } = await import('@/shell')
const { default: Write } = await import('./chairmanmail.vue')
const { default: List } = await import('./maillist.vue')
const { default: Letter } = await import('./emailinfo.vue')

beforeEach(() => signedIn({ ID: 9, UNION_ID: 2 }))

/**
 * Looked up at the time of the call, so it must be read again after another submit.
 */
const lastCall = () => request.mock.calls.at(-1)![0]

describe('write screen', () => {
  // Adds the form's actions to the opened page. Buttons are found by their label, so a changed
  // label breaks the helpers before any check runs.
  async function open() {
    const view = openPage(Write, '/pages/chairmanmail/chairmanmail')
    return {
      ...view,
      type: async (name: string, text: string) => view.page.find(`[name="${name}"]`).setValue(text),
      toggle: async () => view.page.find('.van-switch').trigger('click'),
      submit: async () =>
        view.page
          .findAll('button')
          .find((b) => b.text() === '提交')!
          .trigger('click'),
      reset: async () =>
        view.page
          .findAll('button')
          .find((b) => b.text() === '重置')!
          .trigger('click'),
    }
  }

  // The spaces around the subject and the line break in the text must arrive untrimmed, and the
  // remark nobody typed goes out as an empty string.
  it('sends the four fields exactly as typed, with the switch on meaning "00"', async () => {
    const view = await open()
    await view.type('SUGGEST_SUBJECT', '  食堂  ')
    await view.type('SUGGESTION', '夜班\n加餐')
    await view.toggle()
    await view.submit()
    // The pattern is tied to the end of the address only, so the host may differ between setups.
    expect(lastCall()).toMatchObject({ method: 'POST', url: expect.stringMatching(/AppChairMan\/SEND_ZHUXI_MAILBOX$/) })
    // Compares the whole payload, so an additional field would fail here, unlike with
    // toMatchObject.
    expect(lastCall().data).toEqual({
      SUGGESTION: '夜班\n加餐',
      MAILBOX_BEIZHU: '',
      SUGGEST_SUBJECT: '  食堂  ',
      ANONYMOUS: '00',
    })
  })

  it.each([
    ['a success', { code: 1, message: '提交成功' }, '提交成功'],
    ['a refusal', { code: 0, message: '请填写标题或内容' }, '请填写标题或内容'],
    ['a refusal with HTTP 400', { code: 0, message: '标题不能超过 100 个字' }, '标题不能超过 100 个字'],
  ])('toasts the message at the bottom after %s and keeps the form', async (label, body, message) => {
    const view = await open()
    await view.type('SUGGEST_SUBJECT', '标题')
    await view.submit()
    // The status is taken from the case's label: without "400" in its text, the third case would
    // be answered with 200.
    await settle(lastCall(), { statusCode: label.includes('400') ? 400 : 200, data: body })
    expect(showToast).toHaveBeenCalledWith({ title: message, icon: 'none', position: 'bottom' })
    // Reads the live value of the input element, which is what the member still sees after the
    // reply.
    expect((view.page.find('[name="SUGGEST_SUBJECT"]').element as HTMLInputElement).value).toBe('标题')
  })

  // The number is how many requests exist after the reply and one more tap: still 1 while a
  // success holds the form, 2 once a refusal has freed it.
  it.each([
    ['a success holds it until "重置"', { code: 1, message: '提交成功' }, 1],
    ['a refusal frees it at once', { code: 0, message: '请填写标题或内容' }, 2],
  ])('sends one letter for taps made while the first is on its way; %s', async (_label, reply, afterReply) => {
    const view = await open()
    await view.type('SUGGESTION', '夜班加餐')
    await view.submit()
    // The first letter has no reply yet, so this tap must send nothing.
    await view.submit()
    expect(request).toHaveBeenCalledOnce()
    await settle(lastCall(), { statusCode: 200, data: reply })
    await view.submit()
    expect(request).toHaveBeenCalledTimes(afterReply)
    // After a refusal, the second letter is still unanswered here. The reset frees the form even
    // then, so the last tap brings the count to 3; after a success it brings it to 2.
    await view.reset()
    await view.type('SUGGESTION', '班车')
    await view.submit()
    expect(request).toHaveBeenCalledTimes(afterReply + 1)
  })

  // The first letter is never answered in this test, so the second submit gets through only
  // because the reset came before it.
  it('switching on and off again sends "01"; reset after typing sends empty texts and "01"', async () => {
    const view = await open()
    await view.toggle()
    await view.toggle()
    await view.submit()
    expect(lastCall().data).toMatchObject({ ANONYMOUS: '01' })
    await view.type('SUGGESTION', '内容')
    await view.type('MAILBOX_BEIZHU', '备注')
    await view.toggle()
    await view.reset()
    // Checks the switch on screen as well as the payload, since the two could drift apart.
    expect(view.page.find('.van-switch').classes()).not.toContain('van-switch--on')
    await view.submit()
    expect(lastCall().data).toEqual({ SUGGESTION: '', MAILBOX_BEIZHU: '', SUGGEST_SUBJECT: '', ANONYMOUS: '01' })
  })
})

describe('letter list', () => {
  // IDs and subjects count up from `from`: letters(2, '01', 50) holds 信50 and 信51, both with
  // status "01".
  const letters = (n: number, status = '00', from = 0) => ({
    statusCode: 200,
    data: {
      code: 1,
      data: Array.from({ length: n }, (_, i) => ({
        ID: from + i,
        SUGGEST_SUBJECT: `信${from + i}`,
        SUGGEST_STATUS: status,
      })),
    },
  })
  function open() {
    const view = openPage(List, '/pages/chairmanmail/maillist')
    return {
      ...view,
      footer: () => view.page.find('.load-more').text(),
      rows: () => view.page.findAll('.mail-row'),
      pages: () => request.mock.calls.map(([o]) => o.data as { pq_curPage: number; pq_rPP: number }),
      // The index counts this test's requests from 0, so replies can be given to a chosen page.
      answer: (i: number, reply: Parameters<typeof settle>[1]) => settle(request.mock.calls[i]![0], reply),
    }
  }

  it('ends only on an empty page: a full page of ten leaves the footer at "more"', async () => {
    const view = open()
    await view.answer(0, letters(10))
    expect(view.footer()).toBe('上拉显示更多')
    view.reachBottom()
    // Lets the footer render while page 2 is still pending.
    await flushPromises()
    expect(view.footer()).toBe('正在加载...')
    await view.answer(1, letters(0))
    expect(view.footer()).toBe('没有更多数据了')
    // After the empty page, scrolling on sends nothing: the list of pages below stays at two.
    view.reachBottom()
    expect(view.pages()).toEqual([
      { pq_curPage: 1, pq_rPP: 10 },
      { pq_curPage: 2, pq_rPP: 10 },
    ])
    expect(view.rows()).toHaveLength(10)
  })

  // An empty first page has its own text, different from the end text that an empty later page
  // brings.
  it('a member without letters is told in Chinese that there are none after the first reply', async () => {
    const view = open()
    await view.answer(0, letters(0))
    expect(view.rows()).toHaveLength(0)
    expect(view.footer()).toBe('还没有写过信件')
  })

  // Only the string "01" counts as answered. A missing status and the number 1 both keep the
  // arrow.
  it('shows the green tick instead of the arrow only for "01"', async () => {
    const view = open()
    await view.answer(0, {
      statusCode: 200,
      data: {
        code: 1,
        data: [
          { SUGGEST_SUBJECT: '已回复', SUGGEST_STATUS: '01' },
          { SUGGEST_SUBJECT: '待回复', SUGGEST_STATUS: '00' },
          { SUGGEST_SUBJECT: '无状态' },
          { SUGGEST_SUBJECT: '数字', SUGGEST_STATUS: 1 },
        ],
      },
    })
    // Both marks are read for a row, so one that showed the tick and the arrow together would
    // fail.
    const marks = view
      .rows()
      .map((r) => [r.find('.mail-row__answered').exists(), r.find('.w-list-item__arrow').exists()])
    expect(marks).toEqual([
      [true, false],
      [false, true],
      [false, true],
      [false, true],
    ])
  })

  // The page number moves on with the request and isn't taken back by a refusal: page 2 is
  // refused, and the next scroll asks for 3. The "loading" footer doesn't hold that scroll back.
  it('a refused page keeps the letters and "loading", and the next scroll asks for the page after it', async () => {
    const view = open()
    await view.answer(0, letters(10))
    view.reachBottom()
    await view.answer(1, { statusCode: 200, data: { code: 0, message: '服务繁忙' } })
    expect(showToast).toHaveBeenCalledWith({ title: '服务繁忙', icon: 'none', position: 'bottom' })
    expect(view.rows()).toHaveLength(10)
    expect(view.footer()).toBe('正在加载...')
    view.reachBottom()
    expect(view.pages().map((p) => p.pq_curPage)).toEqual([1, 2, 3])
  })

  it('a pull-down empties the list, sets "more", stops the indicator at once and asks for page 1', async () => {
    const view = open()
    await view.answer(0, letters(3))
    view.reachBottom()
    // Brings the list to its end first, so the test also shows that a pull-down opens it again.
    await view.answer(1, letters(0))
    view.pullDown()
    // Page 1 has been asked for but not answered, so the indicator, the rows and the footer are
    // checked before new letters can arrive.
    await flushPromises()
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
    expect(view.rows()).toHaveLength(0)
    expect(view.footer()).toBe('上拉显示更多')
    // Starts at 50 so that the new subjects can't be mistaken for the old 信0 to 信2.
    await view.answer(2, letters(2, '01', 50))
    expect(view.rows().map((r) => r.find('.van-cell__title').text())).toEqual(['信50', '信51'])
  })

  it('a tap opens the letter screen with the whole record', async () => {
    const view = open()
    await view.answer(0, letters(2))
    // Taps the second row, so passing on the first record by mistake would show.
    await view.rows()[1]!.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(
      `/pages/chairmanmail/emailinfo?item=${encodeRecord({ ID: 1, SUGGEST_SUBJECT: '信1', SUGGEST_STATUS: '00' })}`,
    )
  })
})

describe('letter screen', () => {
  // Opens the letter screen with the record in its query and returns label and value pairs in
  // screen order. A field may be an input or a textarea, so both are looked for.
  const values = (record: unknown) => {
    const view = openPage(Letter, '/pages/chairmanmail/emailinfo', { item: encodeRecord(record) })
    return view.page
      .findAll('.van-field')
      .map((f) => [f.find('.van-field__label').text(), (f.find('input, textarea').element as HTMLInputElement).value])
  }

  it('shows the five fields read-only, in order, without a request', async () => {
    const record = {
      SUGGEST_SUBJECT: '标题',
      SUGGESTION: '内容',
      MAILBOX_BEIZHU: '备注',
      RESPONSE_TIME: '2026-12-01 09:00:00',
      RESPONSE_CONTENT: '回复',
    }
    await flushPromises()
    expect(values(record)).toEqual([
      ['标题', '标题'],
      ['内容', '内容'],
      ['备注', '备注'],
      ['回复时间', '2026-12-01 09:00:00'],
      ['回复内容', '回复'],
    ])
    // The query carried everything the screen shows, so nothing has to be loaded.
    expect(request).not.toHaveBeenCalled()
  })

  // The first three fields are cut off; the reply fields must be there and hold an empty string,
  // not the word "undefined".
  it('leaves the reply fields empty for a letter without them', async () => {
    expect(values({ SUGGEST_SUBJECT: '未回复' }).slice(3)).toEqual([
      ['回复时间', ''],
      ['回复内容', ''],
    ])
  })
})
