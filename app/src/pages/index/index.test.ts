/*
 * Mounts the home page and follows its three opening requests, the news list with its channels,
 * the service grid and the carousel. Requests are recorded by the stubbed shell and answered one
 * at a time, so a test can look at the page between any two replies. Some tests first call
 * startHomeReplies, which sends the same requests before the page exists; the page then takes over
 * those replies instead of asking again. Request positions matter, since several helpers pick a
 * call by its index or its order.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/testing/pages'

vi.mock('@/shell', async (actual) => (await import('@/testing/shell')).stubbedShell(actual))
// the unread counts ask the service beside the page; these tests count the page's own requests
vi.mock('@/composables/useUnread', () => ({ refreshUnread: vi.fn(), markRepliesSeen: vi.fn() }))
const { request, navigateTo } = await import('@/testing/shell')

const { openPage, settle, signedIn } = await import('@/testing/pages')
const { $BaseUrl } = await import('@/config')
const { startHomeReplies } = await import('@/service/home')
const { default: Home } = await import('./index.vue')
const { default: HomeCarousel } = await import('./HomeCarousel.vue')

/**
 * `spinner` and `footer` query the page at each call. `footer` can be used only while the footer
 * is drawn, as reading the text of a missing element throws.
 */
function open() {
  const { page } = openPage(Home, '/pages/index/index')
  return { page, spinner: () => page.find('.mix-loading').exists(), footer: () => page.find('.load-more').text() }
}
const sent = () => request.mock.calls.map(([o]) => o.url.slice($BaseUrl.length))
const newsCalls = () => request.mock.calls.filter(([o]) => o.url.endsWith('AppNews/AppQueryNews'))
/**
 * `i` counts news requests only, from 0; the notices and topics requests do not shift it.
 */
const answerNews = (i: number, reply: Reply) => settle(newsCalls()[i]![0], reply)
/**
 * Six records fill one page of news. They carry only an id, so they have no picture of their own.
 */
const news = (n: number) => ({
  statusCode: 200,
  data: { code: 1, data: Array.from({ length: n }, (_, i) => ({ NEWS_ID: i })) },
})

// The ids are stored as text here, while the requests are expected to carry the number 2.
beforeEach(() => signedIn({ ID: '9', UNION_ID: '2' }))

describe('first load', () => {
  it('sends notices, topics and the first news page in that order', () => {
    open()
    // Nothing is awaited after opening, so all three requests must leave during mounting, without
    // waiting for one another.
    expect(sent()).toEqual(['appNotices/userQueryNotice', 'AppSubject/AppQuerySubjects', 'AppNews/AppQueryNews'])
    expect(newsCalls()[0]![0].data).toEqual({ unionid: 2, type: '00', pq_curPage: 1, pq_rPP: 6 })
  })

  // The columns are the title, the reply, the number of items and the footer. 'transport' makes
  // the request itself fail, unlike code 0, which is an answered refusal; both end in the retry
  // text.
  it.each([
    ['a full page', news(6), 6, '上拉显示更多'],
    ['a refusal', { statusCode: 200, data: { code: 0, message: '稍后再试' } }, 0, '加载失败，点击重试'],
    ['a transport failure', 'transport', 0, '加载失败，点击重试'],
  ] as const)('ends the loading mark after %s of news page 1', async (_, reply, items, footer) => {
    const view = open()
    expect(view.spinner()).toBe(true)
    expect(view.page.find('.load-more').exists()).toBe(false)
    // Notices and topics stay unanswered, so the loading mark must depend on the news reply alone.
    await answerNews(0, reply)
    expect(view.spinner()).toBe(false)
    expect(view.page.findAll('.news-item')).toHaveLength(items)
    expect(view.footer()).toBe(footer)
  })

  it('asks for news page 1 again on a tap on the failed footer, in the same channel', async () => {
    const view = open()
    await answerNews(0, 'transport')
    await view.page.find('.load-more').trigger('click')
    expect(newsCalls()[1]![0].data).toMatchObject({ type: '00', pq_curPage: 1 })
    await answerNews(1, news(6))
    expect(view.page.findAll('.news-item')).toHaveLength(6)
    expect(view.footer()).toBe('上拉显示更多')
  })
})

describe('first replies started at start-up', () => {
  const FIRST = ['appNotices/userQueryNotice', 'AppSubject/AppQuerySubjects', 'AppNews/AppQueryNews']
  // Takes the first three requests by position, in the order of FIRST, so startHomeReplies must
  // have run before it and nothing else may have been sent.
  const answerAll = async () => {
    const [notices, subjects, firstNews] = request.mock.calls.map(([o]) => o)
    await settle(notices!, { statusCode: 200, data: { code: 1, data: [{ TOPIC: '停水通知' }] } })
    await settle(subjects!, { statusCode: 200, data: { code: 1, data: [{ id: 1, src: '/media/s1.jpg' }] } })
    await settle(firstNews!, news(6))
  }

  it('hands them to the home tab, which sends nothing of its own', async () => {
    // The arguments match the signed-in member, union 2 and ID 9, which is what entitles the page
    // to these replies.
    startHomeReplies(2, 9)
    expect(sent()).toEqual(FIRST)
    await answerAll()
    // the first slide sets out as soon as the topics answer, before the home tab is drawn
    expect(document.head.querySelector('link[rel="preload"][href="/media/s1.webp"]')).not.toBeNull()
    const view = open()
    await flushPromises()
    // The list of requests is still the three sent at start-up, although the page now shows the
    // notice, one slide and six news items.
    expect(sent()).toEqual(FIRST)
    expect(view.spinner()).toBe(false)
    expect(view.page.findAll('.news-item')).toHaveLength(6)
    expect(view.page.findAll('.carousel-item')).toHaveLength(1)
    expect(view.page.text()).toContain('停水通知')
  })

  it('hands them over once: the next opening asks for its own', async () => {
    startHomeReplies(2, 9)
    await answerAll()
    open()
    // The first opening uses up the stored replies, so the second sends its own three, six
    // requests in all.
    open()
    expect(sent()).toEqual([...FIRST, ...FIRST])
  })

  it('are not handed to another member', () => {
    // The replies belong to union 3 while the page opens for union 2, so it must not show them and
    // asks again.
    startHomeReplies(3, 9)
    open()
    expect(sent()).toEqual([...FIRST, ...FIRST])
    // Index 4 is the fifth call, the page's own topics request after the three from start-up and
    // its notices request.
    expect(request.mock.calls[4]![0].data).toMatchObject({ unionid: 2 })
  })

  it('leave later pages and other channels to the list', async () => {
    startHomeReplies(2, 9)
    await answerAll()
    const view = open()
    await flushPromises()
    await view.page.findAll('.news-tab')[1]!.trigger('click')
    // Returning to the first channel sends a new request for page 1: the reply from start-up
    // serves the opening only once.
    await view.page.findAll('.news-tab')[0]!.trigger('click')
    expect(newsCalls().map(([o]) => o.data)).toMatchObject([
      { type: '00', pq_curPage: 1 },
      { type: '01', pq_curPage: 1 },
      { type: '00', pq_curPage: 1 },
    ])
  })
})

describe('pictures beside the first slide', () => {
  // every box is in view at once: only the wait for the first slide holds a picture back
  beforeEach(() =>
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private report: (entries: { isIntersecting: boolean }[]) => void) {}
        /**
         * Reports the box as visible at once, within the observe call itself, so lazy loading
         * never delays a picture in these tests.
         */
        observe() {
          this.report([{ isIntersecting: true }])
        }
        disconnect() {}
      },
    ),
  )
  // Restores the global, so that the blocks after this one do not run with the stub.
  afterEach(() => vi.unstubAllGlobals())

  // Takes the whole response body rather than a list, so that a refusal can be given as well.
  const topics = (data: unknown) =>
    settle(request.mock.calls.find(([c]) => c.url.endsWith('AppSubject/AppQuerySubjects'))![0], {
      statusCode: 200,
      data,
    })
  const thumbnails = (page: ReturnType<typeof open>['page']) =>
    page.findAll('.news-item img').map((img) => img.attributes('src'))
  const slide = (page: ReturnType<typeof open>['page']) => page.find('.carousel-item img')

  it.each([
    ['the first slide has loaded', 'load'],
    ['the first slide has failed', 'error'],
  ] as const)('wait until the frame after %s', async (_, event) => {
    const view = open()
    await topics({
      code: 1,
      data: [
        { id: 1, src: '/media/s1.jpg' },
        { id: 2, src: '/media/s2.jpg' },
      ],
    })
    await answerNews(0, news(2))
    // The news has arrived and its boxes count as visible, yet the pictures have no src: they
    // would compete with the first slide for the connection.
    expect(thumbnails(view.page)).toEqual([undefined, undefined])
    expect(view.page.findAll('.carousel-item img')[1]!.attributes('src')).toBeUndefined()
    expect(slide(view.page).attributes('src')).toBe('/media/s1.jpg')
    // A failed slide must release the others just as a loaded one does, or the pictures would wait
    // forever.
    await slide(view.page).trigger(event)
    await flushPromises()
    // not yet: the slide is painted in the frame after it loads
    expect(thumbnails(view.page)).toEqual([undefined, undefined])
    // The release comes in a later frame, so the check is repeated until it holds. Both items show
    // the same file because their records name no picture.
    await vi.waitFor(() => expect(thumbnails(view.page)).toEqual(['/static/my/ghxzs.jpg', '/static/my/ghxzs.jpg']))
  })

  it.each([
    ['no topics', { code: 1, data: [] }],
    ['a refusal of the topics', { code: 0, message: '专题服务暂停' }],
  ])('set out at once after %s', async (_, data) => {
    const view = open()
    await answerNews(0, news(2))
    expect(thumbnails(view.page)).toEqual([undefined, undefined])
    // Without topics there is no slide to wait for, so the pictures are expected straight after
    // this reply, with no polling.
    await topics(data)
    expect(thumbnails(view.page)).toEqual(['/static/my/ghxzs.jpg', '/static/my/ghxzs.jpg'])
  })
})

describe('channel strip', () => {
  it('a tap on the selected channel sends nothing and keeps the list', async () => {
    const view = open()
    await answerNews(0, news(6))
    await view.page.findAll('.news-tab')[0]!.trigger('click')
    expect(newsCalls()).toHaveLength(1)
    expect(view.page.findAll('.news-item')).toHaveLength(6)
  })

  it('another channel empties the list, shows the mark and asks for its first page', async () => {
    const view = open()
    // An empty page ends the list. The new channel must not inherit that state, as the footer and
    // the mark show below.
    await answerNews(0, news(0))
    expect(view.footer()).toBe('没有更多数据了')
    await view.page.findAll('.news-tab')[2]!.trigger('click')
    expect(view.spinner()).toBe(true)
    expect(view.page.find('.load-more').exists()).toBe(false)
    expect(newsCalls()[1]![0].data).toMatchObject({ type: '02', pq_curPage: 1 })
    await answerNews(1, news(6))
    expect(view.spinner()).toBe(false)
    expect(view.page.findAll('.news-item')).toHaveLength(6)
    expect(view.footer()).toBe('上拉显示更多')
  })
})

describe('service grid', () => {
  it.each([
    ['帮扶救助', '/pages/help/bfjz'],
    ['工资条', '/pages/ehr/index'],
    ['职工e家', '/pages/ehome/ehome'],
    ['工会活动', '/pages/huodong/huodong'],
    ['在线课堂', '/pages/onlinestudy/zxxx'],
    ['工友圈', '/pages/club/club'],
    ['精品推荐', '/pages/shop/shop'],
    ['会费查询', '/pages/huifei/hfcx'],
  ])('"%s" opens %s', async (title, path) => {
    const { page } = open()
    await page
      .findAll('.category-tile')
      .find((t) => t.text() === title)!
      .trigger('click')
    // Comparing the complete list of calls proves that one tap navigates exactly once.
    expect(navigateTo.mock.calls).toEqual([[path]])
  })
})

describe('carousel band', () => {
  const reply = (path: string, data: unknown) =>
    settle(request.mock.calls.find(([c]) => c.url.endsWith(path))![0], { statusCode: 200, data })
  // Reads the colour as the prop handed to the carousel, under the exact spelling that the
  // component declares.
  const band = (page: ReturnType<typeof open>['page']) => page.findComponent(HomeCarousel).props('specialBackgroud')

  it("takes the first topic's colour, then follows the slide on screen", async () => {
    const { page } = open()
    const topics = ['#c62f3a', '#1d6fd6', '#e8a21c'].map((background, id) => ({
      id,
      src: `/media/s${id}.png`,
      background,
    }))
    await reply('AppSubject/AppQuerySubjects', { code: 1, data: topics })
    expect(band(page)).toBe('#c62f3a')
    // The event carries the slide index from 0, so 2 selects the third colour, and the counter
    // shows 3/3.
    page.findComponent(HomeCarousel).vm.$emit('change', 2)
    await flushPromises()
    expect(band(page)).toBe('#e8a21c')
    expect(page.find('.swiper-dots').text()).toBe('3/3')
  })

  it.each([
    ['no topics', { code: 1, data: [] }],
    ['a refusal', { code: 0, message: '专题服务暂停' }],
  ])('keeps no colour and no slides with %s', async (_, data) => {
    const { page } = open()
    await reply('AppSubject/AppQuerySubjects', data)
    // An empty string is the value without topics; the band must not end up with undefined.
    expect(band(page)).toBe('')
    expect(page.findAll('.carousel-item')).toHaveLength(0)
  })
})
