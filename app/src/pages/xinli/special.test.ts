/*
 * Covers two detail screens that get their record through the page address: the special topic,
 * which uses the record's id to request the full text, and the notice, which shows the passed
 * record as it is. Each test opens a screen with an encoded record, answers the request if there
 * is one, and reads the detail elements. The last block checks the comment bar on both screens,
 * where submitting only brings up a toast.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'

vi.mock('@/shell', async (actual) => (await import('@/testing/shell')).stubbedShell(actual))
const { request, showToast } = await import('@/testing/shell')

const { openPage, settle, signedIn } = await import('@/testing/pages')
const { $BaseUrl } = await import('@/config')
const { encodeRecord } = await import('@/shell')
const { default: Special } = await import('./special.vue')
const { default: Xiangqingn } = await import('./xiangqingn.vue')

/**
 * The record travels as one encoded item parameter, the way these screens expect to receive it.
 */
const open = (screen: Component, path: string, record: unknown) =>
  openPage(screen, path, { item: encodeRecord(record) }).page
const openSpecial = () => open(Special, '/pages/xinli/special', { id: 3, src: '/media/subject/3.png' })
/**
 * Answers the first request only, which is enough because the topic screen sends just one. It
 * throws if nothing was requested.
 */
const answer = (statusCode: number, data: unknown) => settle(request.mock.calls[0]![0], { statusCode, data })
const text = (page: ReturnType<typeof openSpecial>, sel: string) => page.find(sel).text()

beforeEach(() => signedIn())

describe('special topic', () => {
  it('asks for the topic by its id and shows the page at once', () => {
    const page = openSpecial()
    // Cutting off the base address by its length leaves the bare service path. Comparing the whole
    // list also proves that there was no second request.
    expect(request.mock.calls.map(([o]) => [o.url.slice($BaseUrl.length), o.data])).toEqual([
      ['AppSubject/QuerySubjectsById', { subjectid: 3 }],
    ])
    // The request is still unanswered here, so the page must not wait behind the loading sign.
    expect(page.find('.mix-loading').exists()).toBe(false)
  })

  it('shows the title, the date without its time and the treated body', async () => {
    const page = openSpecial()
    // The body arrives with its tags written as upper-case entities. The expected text is 专题
    // without a visible tag, so the entities must become real markup before the body is drawn.
    await answer(200, {
      code: 1,
      data: {
        SUBJECT_TOPIC: '劳动创造幸福',
        SUBJECT_FABU_DATE: '2026-04-28 09:30:00',
        SUBJECT_CONTENT: '&LT;b&GT;专题&LT;/b&GT;',
      },
    })
    expect([text(page, '.detail-title'), text(page, '.detail-date'), text(page, '.detail-body')]).toEqual([
      '劳动创造幸福',
      '2026-04-28',
      '专题',
    ])
  })

  it('keeps title, date and body empty after a refusal, shown at the bottom', async () => {
    const page = openSpecial()
    await answer(200, { code: 0, message: '专题已下线' })
    // The refusal has status 200 and code 0, and its own message becomes the toast title.
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '专题已下线', position: 'bottom' }))
    expect([text(page, '.detail-title'), text(page, '.detail-date'), text(page, '.detail-body')]).toEqual(['', '', ''])
  })

  it('asks for nothing when the passed record has no id', async () => {
    const page = open(Special, '/pages/xinli/special', { src: '/media/subject/3.png' })
    // Gives a late request the chance to go out; without the wait the next check could pass too
    // early.
    await flushPromises()
    expect(request).not.toHaveBeenCalled()
    expect(text(page, '.detail-title')).toBe('')
  })
})

describe('notice detail', () => {
  // The body '&lt;b&gt;' must read as the literal text <b>. With the topic screen's treatment it
  // would turn into an empty tag and show nothing.
  it('shows the passed record without a request and its body without entity treatment', async () => {
    const page = open(Xiangqingn, '/pages/xinli/xiangqingn', {
      TOPIC: '关于发放慰问品的通知',
      SIGN_START_DATE: '2026-12-18 08:00:00',
      ACTIVITYPLAN: '&lt;b&gt;',
      ZHUANXIER: '李国强',
    })
    await flushPromises()
    expect(request).not.toHaveBeenCalled()
    expect(page.find('.mix-loading').exists()).toBe(false)
    expect([
      text(page, '.detail-title'),
      text(page, '.detail-date'),
      text(page, '.detail-body'),
      text(page, '.detail-author'),
    ]).toEqual(['关于发放慰问品的通知', '2026-12-18', '<b>', '发布人：李国强'])
  })

  // The author line keeps its 发布人： prefix even without a name, while the other three are blank.
  it('shows a passed record without its fields as empty lines', () => {
    const page = open(Xiangqingn, '/pages/xinli/xiangqingn', { department: '工会办公室' })
    expect([
      text(page, '.detail-title'),
      text(page, '.detail-date'),
      text(page, '.detail-body'),
      text(page, '.detail-author'),
    ]).toEqual(['', '', '', '发布人：'])
  })
})

describe('"提交" under a topic or a notice', () => {
  it.each([
    ['special topic', Special, '/pages/xinli/special', { id: 3 }],
    ['notice detail', Xiangqingn, '/pages/xinli/xiangqingn', { TOPIC: '通知' }],
  ])('on the %s only shows "未开通" and leaves the text in place', async (_, screen, path, record) => {
    const page = open(screen, path, record)
    // The topic screen has already requested its text by now and the notice screen nothing, so the
    // count is compared with this starting value rather than with a fixed number.
    const sentBefore = request.mock.calls.length
    await page.find('.comment-bar__input').setValue('说两句')
    await page.find('.comment-bar__action').trigger('click')
    expect(page.find('.comment-bar__action').text()).toBe('提交')
    // The full set of options is compared, so a changed duration, mask or position fails as well
    // as a changed title.
    expect(showToast).toHaveBeenCalledWith({
      title: '未开通',
      duration: 1500,
      mask: false,
      icon: 'none',
      position: 'center',
    })
    expect((page.find('.comment-bar__input').element as HTMLInputElement).value).toBe('说两句')
    expect(request.mock.calls.length).toBe(sentBefore)
  })
})
