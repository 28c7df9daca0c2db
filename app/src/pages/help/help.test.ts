/*
 * Runs the help pages against a stubbed shell: the application form, the hardship archive, the
 * policy text, the hub and the list of members who received help. Most cases open a page, settle
 * the first request with a chosen reply and check what is shown or sent next. Request 0 is the
 * load on opening, so a form's first submission is normally request 1. The recorded calls have to
 * start empty in each case for these indexes to hold.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The call is hoisted above the imports, hence the import inside the factory; the pages are loaded
// after it and share the stub with the assertions.
vi.mock('@/shell', async (actual) => (await import('@/testing/shell')).stubbedShell(actual))
const { request, showToast, navigateBack, navigateTo } = await import('@/testing/shell')

const { openPage, settle, signedIn } = await import('@/testing/pages')
const { $BaseUrl } = await import('@/config')
const { helpKindName } = await import('./fields')
const { default: TrimmedField } = await import('./TrimmedField.vue')
const { default: Bfsq } = await import('./bfsq.vue')
const { default: Ishard } = await import('./ishard.vue')
const { default: Bfzc } = await import('./bfzc.vue')
const { default: Bfjz } = await import('./bfjz.vue')
const { default: Publicity } = await import('./publicity.vue')
const { default: RichText } = await import('@/content/RichText.vue')

/**
 * The empty form: what is sent when nothing was stored and nothing typed. Other cases spread it
 * and override single fields.
 */
const SEVEN = {
  ACCOUNT_TYPE: '',
  HOUSE_AREA: '',
  FAMLIY_SIZE: '',
  FAMLIY_MEMBER: '',
  MOUNTHLY_INCOME: '',
  FAMLIY_INCOME: '',
  DIFFCULT_EXPLAIN: '',
}
const answer = (i: number, data: unknown, statusCode = 200) => settle(request.mock.calls[i]![0], { statusCode, data })
const sent = (i: number) => request.mock.calls[i]![0]
/**
 * Cuts the base address off the front, so that the cases compare the operation's name only.
 */
const operation = (i: number) => sent(i).url.slice($BaseUrl.length)
/**
 * Matches title and position only; other toast options are left open.
 */
const bottomToast = (title: string) =>
  expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title, position: 'bottom' }))

beforeEach(() => signedIn())
// Only some cases fake the timers. Restoring them here, even after a failed case, keeps a stopped
// clock out of the next one.
afterEach(() => vi.useRealTimers())

describe('trimmed entry', () => {
  it('stores the text without surrounding spaces, keeps inner ones, and shows it trimmed on blur', async () => {
    const view = mount(TrimmedField, { props: { caption: '家庭成员:', placeholder: '请输入家庭成员', modelValue: '' } })
    const input = view.find('input')
    await input.setValue('  本人 妻子  ')
    expect(view.emitted('update:modelValue')!.at(-1)).toEqual(['本人 妻子'])
    // The model already holds the trimmed text while the box keeps what was typed. Trimming the
    // box at once would swallow a space typed between two words.
    expect(input.element.value).toBe('  本人 妻子  ')
    // Plays the parent's part by handing the emitted value back, since a mounted component alone
    // has no v-model to do so.
    await view.setProps({ modelValue: '本人 妻子' })
    await input.trigger('blur')
    expect(input.element.value).toBe('本人 妻子')
  })

  it('shows a record that arrives while the member types', async () => {
    const view = mount(TrimmedField, { props: { caption: '', placeholder: '', modelValue: '' } })
    await view.find('input').setValue('3')
    // The new value differs from the typed "3", so it has to replace the text in the box even
    // without a blur.
    await view.setProps({ modelValue: '4人' })
    expect(view.find('input').element.value).toBe('4人')
  })
})

describe('kind names', () => {
  // "toString" exists on every plain object by inheritance; a lookup without the own-key check
  // would return a function instead of an empty name.
  it.each([
    ['00', '金秋助学'],
    ['01', '医疗互助'],
    ['02', '生活救助'],
    ['03', ''],
    ['', ''],
    ['toString', ''],
  ])('%j is %j', (code, name) => expect(helpKindName(code)).toBe(name))
})

describe('application', () => {
  it('asks for the stored application and sends it back whole, extra fields and trimmed entries included', async () => {
    const { page } = openPage(Bfsq, '/pages/help/bfsq')
    // A request without a method counts as GET.
    expect([operation(0), sent(0).method ?? 'GET']).toEqual(['AppHelp/GetHelpApplyByMemberId', 'GET'])
    // APPLY_NO has no input on the form. It has to survive in the page's copy of the record to be
    // sent back below.
    await answer(0, { code: 1, data: { ...SEVEN, HOUSE_AREA: '50平方米', APPLY_NO: 'A-17' } })
    expect(page.findAll('input').map((i) => i.element.value)).toEqual(['', '50平方米', '', '', '', '', ''])
    await page.findAll('input')[0]!.setValue('  城镇户口 ')
    await page.find('.apply-send').trigger('click')
    expect([operation(1), sent(1).method]).toEqual(['AppHelp/AddHelpApply', 'POST'])
    expect(sent(1).data).toEqual({ ...SEVEN, ACCOUNT_TYPE: '城镇户口', HOUSE_AREA: '50平方米', APPLY_NO: 'A-17' })
  })

  it('keeps the empty form for a member who never applied and sends seven empty texts', async () => {
    const { page } = openPage(Bfsq, '/pages/help/bfsq')
    // A null record with code 1 is a successful answer, not a failure, so sending is allowed
    // afterwards.
    await answer(0, { code: 1, data: null })
    await page.find('.apply-send').trigger('click')
    expect(sent(1).data).toEqual(SEVEN)
  })

  it('sends once however often it is pressed, and goes back 3000 ms after the success toast', async () => {
    vi.useFakeTimers()
    const { page } = openPage(Bfsq, '/pages/help/bfsq')
    await answer(0, { code: 1, data: null })
    const send = page.find('.apply-send')
    await send.trigger('click')
    await send.trigger('click')
    // Two calls are the load and one submission; the second press falls while the first submission
    // is still unanswered.
    expect(request).toHaveBeenCalledTimes(2)
    await answer(1, { code: 1, data: SEVEN, message: '提交成功' })
    bottomToast('提交成功')
    // Sending stays locked after success too, during the wait before the page goes back.
    await send.trigger('click')
    expect(request).toHaveBeenCalledTimes(2)
    // Checks both sides of the limit: nothing at 2999 ms, one return at 3000 ms.
    vi.advanceTimersByTime(2999)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledOnce()
  })

  it('sends nothing over the stored application while it could not be read, and reads it again instead', async () => {
    const { page } = openPage(Bfsq, '/pages/help/bfsq')
    // After a failed load the page can't tell whether an application is stored, and sending the
    // empty form could overwrite it. The button therefore repeats the load, and only the next
    // press sends.
    await settle(sent(0), 'transport')
    await page.find('.apply-send').trigger('click')
    expect(operation(1)).toBe('AppHelp/GetHelpApplyByMemberId')
    await answer(1, { code: 1, data: { ...SEVEN, HOUSE_AREA: '50平方米' } })
    expect(page.findAll('input')[1]!.element.value).toBe('50平方米')
    await page.find('.apply-send').trigger('click')
    expect(sent(2).data).toEqual({ ...SEVEN, HOUSE_AREA: '50平方米' })
  })

  it('stays after a refusal, ready to send again', async () => {
    vi.useFakeTimers()
    const { page } = openPage(Bfsq, '/pages/help/bfsq')
    await answer(0, { code: 1, data: null })
    await page.find('.apply-send').trigger('click')
    // The refusal comes with status 400 and still carries a message, which has to reach the toast.
    await answer(1, { code: 0, message: '至困原因不能超过 2000 个字' }, 400)
    bottomToast('至困原因不能超过 2000 个字')
    // Waits beyond the 3000 ms of the success path to show that no return was scheduled.
    vi.advanceTimersByTime(5000)
    expect(navigateBack).not.toHaveBeenCalled()
    await page.find('.apply-send').trigger('click')
    // The third call shows that the refusal released the lock: load, refused submission, new
    // submission.
    expect(request).toHaveBeenCalledTimes(3)
  })
})

describe('hardship archive', () => {
  const archive = { ...SEVEN, ACCOUNT_TYPE: '城镇户口' }
  // The date may also arrive as the four-letter text "null", which has to show as empty rather
  // than be cut and displayed.
  it.each([
    ['2026-10-08 09:30:00', '2026-10-08'],
    ['null', ''],
    ['', ''],
  ])('cuts the opening date %j to %j', async (date, shown) => {
    const { page } = openPage(Ishard, '/pages/help/ishard')
    await answer(0, { code: 1, data: { ...archive, NEEDY_JIANDANG_DATE: date } })
    const lines = page.findAll('.archive-line').map((l) => l.text())
    expect([lines[0], lines[7]]).toEqual(['户口类型：城镇户口', `建档时间：${shown}`])
  })

  it('without an archive toasts and goes back after 1500 ms', async () => {
    vi.useFakeTimers()
    openPage(Ishard, '/pages/help/ishard')
    await answer(0, { code: 1, data: null })
    bottomToast('系统内并没有您的困难职工档案')
    vi.advanceTimersByTime(1499)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledOnce()
  })
})

describe('policy', () => {
  it('decodes the entities once and hands the text to the sanitising view', async () => {
    const { page } = openPage(Bfzc, '/pages/help/bfzc')
    // Entity names count in either case, so both "&LT;" and "&lt;" become "<". "&amp;lt;" ends as
    // "&lt;" and not as "<", which would fail if "&amp;" were decoded before the others. "&copy;"
    // is passed on as it is.
    await answer(0, { code: 1, data: { POLICY_CONTENT: '&LT;p&GT;第一条&lt;/p&gt;&amp;nbsp;&amp;lt;&quot;&copy;' } })
    expect(page.findComponent(RichText).props('html')).toBe('<p>第一条</p>&nbsp;&lt;"&copy;')
  })

  it('stays usable without a policy', async () => {
    const { page } = openPage(Bfzc, '/pages/help/bfzc')
    await answer(0, { code: 1, data: null })
    expect(page.find('.policy-none').text()).toBe('暂无帮扶政策')
  })
})

describe('hub', () => {
  it('opens the screen of each entry and row, and nothing for the two without one', async () => {
    const { page } = openPage(Bfjz, '/pages/help/bfjz')
    // Clicks the hub entries first and then the rows, so the addresses below come in that order.
    // The two without a screen leave no call.
    for (const el of [...page.findAll('.hub-entry'), ...page.findAll('.van-cell')]) await el.trigger('click')
    expect(navigateTo.mock.calls.map(([url]) => url)).toEqual([
      '/pages/help/ishard',
      '/pages/help/publicity',
      '/pages/help/bfzc',
      '/pages/help/bfsq',
      '/pages/help/bfsp',
    ])
  })
})

describe('members who received help', () => {
  it('shows each grant closed under its name, with the kind named and the date cut', async () => {
    const { page } = openPage(Publicity, '/pages/help/publicity')
    await answer(0, {
      code: 1,
      data: [
        {
          HELP_ID: 4,
          HELP_NAME: '王志强',
          HELP_TYPE: '03',
          HELP_MEASURES: '慰问品',
          HELP_DATE: '2020-09-01 08:00:00',
          HELP_REMARKS: '',
          HELP_YEAR: '2020',
        },
      ],
    })
    // The name alone is the heading, and the section has no arrow. Its lines are read only after
    // the click below has opened it.
    expect(page.find('.van-collapse-item__title').text()).toBe('王志强')
    expect(page.find('.van-cell__right-icon').exists()).toBe(false)
    await page.find('.van-collapse-item__title').trigger('click')
    await flushPromises()
    // Code "03" has no name, so the kind's line keeps its caption with nothing after it. The date
    // loses its time part.
    expect(page.findAll('.publicity-line').map((l) => l.text())).toEqual([
      '帮扶对象：王志强',
      '帮扶类型：',
      '帮扶措施：慰问品',
      '帮扶时间：2020-09-01',
      '备 注：',
      '年 份：2020',
    ])
  })
})
