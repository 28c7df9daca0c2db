/*
 * Opens the detail page with a record passed in its address and answers its one request by hand.
 * The heading comes from the passed record and the page images from the reply, so the tests check
 * the two apart. signedIn prepares the session before each test.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/shell', async (actual) => (await import('@/testing/shell')).stubbedShell(actual))
const { request, showToast } = await import('@/testing/shell')

const { openPage, settle, signedIn } = await import('@/testing/pages')
const { $BaseUrl } = await import('@/config')
const { encodeRecord } = await import('@/shell')
const { default: LearnDetail } = await import('./learnDetail.vue')
const { default: lazyImage } = await import('@/widgets/lazyImage.vue')

/**
 * The record travels as encoded text in the item parameter, the way a list page would hand it
 * over.
 */
const open = (record: unknown) =>
  openPage(LearnDetail, '/pages/onlinestudy/learnDetail', { item: encodeRecord(record) }).page
const material = { LEARNING_ID: 5, LEARNING_SUBJECT: '职工安全生产读本', PUBLISH_DATE: '2026-03-02 10:00:00' }
/**
 * Index 0 presumes that the request history is empty when a test starts.
 */
const answer = (data: unknown) => settle(request.mock.calls[0]![0], { statusCode: 200, data })
const heading = (page: ReturnType<typeof open>) => [page.find('.learn-title').text(), page.find('.learn-date').text()]

beforeEach(() => signedIn())

describe('learning detail', () => {
  it('shows the passed title and date at once, asks for the pages by id and shows them in reply order', async () => {
    const page = open(material)
    // Read before the reply, so the heading cannot depend on it. The date is cut to its day:
    // '2026-03-02 10:00:00' becomes '2026-03-02'.
    expect(heading(page)).toEqual(['职工安全生产读本', '2026-03-02'])
    expect(request.mock.calls.map(([o]) => [o.url.slice($BaseUrl.length), o.data])).toEqual([
      ['AppLearning/AppQueryDetailLearning', { learning_id: 5 }],
    ])
    // Page 2 comes first on purpose: the images keep the order of the reply and are not sorted by
    // PAGE_NO.
    await answer({
      code: 1,
      data: [
        { PAGE_URL: '/media/p2.png', PAGE_NO: 2 },
        { PAGE_URL: '/media/p1.png', PAGE_NO: 1 },
      ],
    })
    expect(page.findAllComponents(lazyImage).map((image) => image.props('src'))).toEqual([
      '/media/p2.png',
      '/media/p1.png',
    ])
  })

  it('keeps the title and date and shows no pages after a refusal, shown at the bottom', async () => {
    const page = open(material)
    await answer({ code: 0, message: '资料已下架' })
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '资料已下架', position: 'bottom' }))
    expect(heading(page)).toEqual(['职工安全生产读本', '2026-03-02'])
    expect(page.findAll('.learn-page')).toHaveLength(0)
  })

  it('with a passed record that lacks its fields shows an empty heading and asks for nothing', async () => {
    const page = open({ SUB_TITLE: '第一讲' })
    // Gives a request that might start late the time to appear before the test asserts that there
    // was none. Without a LEARNING_ID there is nothing to ask by.
    await flushPromises()
    expect(heading(page)).toEqual(['', ''])
    expect(request).not.toHaveBeenCalled()
  })
})
