import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestOptions } from '@/shell'

const request = vi.fn((_: RequestOptions) => ({ abort: () => undefined }))
const showToast = vi.fn()
let keyboard: (e: { height: number }) => void = () => undefined
vi.mock('@/shell', async (actual) => ({
  ...(await actual<typeof import('@/shell')>()),
  request,
  showToast,
  onKeyboardHeightChange: (cb: typeof keyboard) => (keyboard = cb),
}))

const { openPage, settle, signedIn } = await import('@/testing/pages')
const { $BaseUrl } = await import('@/config')
const { encodeRecord } = await import('@/shell')
const { default: Xiangqing } = await import('./xiangqing.vue')

const open = (query: Record<string, string>) => openPage(Xiangqing, '/pages/xinli/xiangqing', query).page
const sent = () => request.mock.calls.map(([o]) => [o.url.slice($BaseUrl.length), o.data])
const answer = (i: number, statusCode: number, data: unknown) => settle(request.mock.calls[i]![0], { statusCode, data })
const news = { NEWS_ID: 42, NEWS_NAME: '列表里的标题' }
const comment = { id: 1, name: '李娜', contentText: '好', likeNum: 4, isLike: false, date: '2026-05-01' }

beforeEach(() => signedIn())

describe('opening', () => {
  it('with a record asks for the news, then its comments, and shows the page before either reply', async () => {
    const page = open({ item: encodeRecord(news) })
    await flushPromises()
    expect(sent()).toEqual([
      ['appnews/QueryNewsById', { newsid: 42 }],
      ['/AppNews/QueryNewsCommentById', { newsid: 42 }],
    ])
    expect(page.find('.mix-loading').exists()).toBe(false)
    await answer(1, 200, { code: 1, data: [comment] })
    await answer(0, 200, {
      code: '1',
      data: { NEWS_NAME: '全文标题', FABU_DATE: '2026-05-01 08:00:00', NEWS_CONTENT: '&LT;p&GT;正文&LT;/p&GT;' },
    })
    expect(page.find('.detail-title').text()).toBe('全文标题')
    expect(page.find('.detail-date').text()).toBe('2026-05-01')
    expect(page.find('.detail-body').text()).toBe('正文')
    expect(page.findAll('.comment')).toHaveLength(1)
  })

  it('from a sample screen shows the passed values as they are and asks for nothing', async () => {
    const page = open({
      title: encodeURIComponent('心理 & 健康'),
      content: encodeURIComponent('<p>第一段</p>&lt;b&gt;'),
      time: encodeURIComponent('2020-05-12T09:30:00'),
      id: '7',
    })
    await flushPromises()
    expect(request).not.toHaveBeenCalled()
    expect(page.find('.detail-title').text()).toBe('心理 & 健康')
    expect(page.find('.detail-date').text()).toBe('2020-05-12')
    expect(page.find('.detail-body').text()).toBe('第一段<b>')
    expect(page.find('.comments').exists()).toBe(false)
  })

  it.each([
    ['without its NEWS_ID', encodeRecord({ NEWS_NAME: '列表里的标题' })],
    ['that is not a record', encodeRecord([42])],
  ])('with a passed record %s asks for nothing and shows an empty page', async (_, item) => {
    const page = open({ item })
    await flushPromises()
    expect(request).not.toHaveBeenCalled()
    expect(page.find('.detail-title').text()).toBe('')
    expect(page.find('.comments').exists()).toBe(false)
  })
})

describe('failures', () => {
  it.each([
    ['the news', 0, 'bottom', true],
    ['the comments', 1, 'center', false],
  ])(
    'a refusal of %s shows its message at the %s and leaves the other part',
    async (_, failing, position, commentsShown) => {
      const page = open({ item: encodeRecord(news) })
      await flushPromises()
      await answer(failing, 200, { code: 0, message: '服务忙' })
      await answer(1 - failing, 200, { code: 1, data: failing ? { NEWS_NAME: '全文标题' } : [comment] })
      expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '服务忙', icon: 'none', position }))
      expect(page.find('.detail-title').text()).toBe(commentsShown ? '' : '全文标题')
      expect(page.find('.comments').exists()).toBe(commentsShown)
    },
  )
})

describe('comment bar and reply panel', () => {
  it('"回复" opens the panel, closing the keyboard brings the bar back, and nothing is sent', async () => {
    const page = open({ item: encodeRecord(news) })
    await flushPromises()
    await answer(1, 200, { code: 1, data: [comment] })
    await page.find('.comment-reply-action').trigger('click')
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '暂不支持', position: 'center' }))
    expect(page.find('.reply-panel').exists()).toBe(true)
    keyboard({ height: 300 })
    await flushPromises()
    expect(page.find('.reply-panel').exists()).toBe(true)
    keyboard({ height: 0 })
    await flushPromises()
    expect(page.find('.comment-bar').exists()).toBe(true)
    expect(request).toHaveBeenCalledTimes(2)
  })

  it('"发表" of the bar only shows "暂不支持" and keeps the typed text', async () => {
    const page = open({ item: encodeRecord(news) })
    await page.find('.comment-bar__input').setValue('写得好')
    await page.find('.comment-bar__action').trigger('click')
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '暂不支持', position: 'center' }))
    expect((page.find('.comment-bar__input').element as HTMLInputElement).value).toBe('写得好')
    expect(request).toHaveBeenCalledTimes(2)
  })
})
