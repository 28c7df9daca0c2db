/*
 * Walks the notice tab and the learning list in a browser, comparing what the screens show with
 * the page sizes they load by. Both tests sign in first and then follow one long path, so each
 * step starts from the screen the step before it left. The notice test also reads the queries
 * sent: the list of calls is set up before sign-in, grows while the test runs, and is searched
 * again after each action that should fetch.
 */
import { drag, expect, pullDown, scrollDown, scrollToEnd, shown, signIn, test, watchOperation } from './helpers'

test.describe('notifications tab', () => {
  test('kinds, paging, pull-down and a notice detail', async ({ page }) => {
    const calls = watchOperation(page, 'appNotices/userQueryAllNotice')
    await signIn(page)
    await page.locator('.tab-bar').getByText('通知').click()
    await expect(page).toHaveURL(/\/pages\/cart\/cart$/)
    // a footer left in view brings the pages after the first
    await expect.poll(() => shown(page).locator('.notice-row').count()).toBeGreaterThanOrEqual(8)
    // The row count was awaited above, so the first query has been sent by now. It must ask for
    // type 1 in pages of 8.
    expect(calls[0].get('type')).toBe('1')
    expect(calls[0].get('pq_rPP')).toBe('8')

    await shown(page).locator('.kind', { hasText: '培训通知' }).click()
    await expect(shown(page).locator('.kind.active')).toHaveText('培训通知')
    // Searched for rather than read at a fixed index: a footer in view may already have asked for
    // more pages, so the position of this query varies.
    await expect.poll(() => calls.some((q) => q.get('type') === '2' && q.get('pq_curPage') === '1')).toBe(true)
    await expect(shown(page).locator('.notice-row').first()).toBeVisible()

    await scrollToEnd(page)
    const listed = await shown(page).locator('.notice-row').count()
    // A page holds 8 rows, so more than 8 means that scrolling appended at least a second page.
    expect(listed).toBeGreaterThan(8)

    await scrollDown(page, -20000)
    // Choosing the kind already sent this same query for type 2, page 1. Only the calls after this
    // mark can show that the pull-down fetched again.
    const before = calls.length
    await pullDown(page)
    await expect
      .poll(() => calls.slice(before).some((q) => q.get('type') === '2' && q.get('pq_curPage') === '1'))
      .toBe(true)
    // the list starts again from page 1; a footer left in view brings the pages after it
    await expect.poll(() => shown(page).locator('.notice-row').count()).toBeGreaterThanOrEqual(8)

    // Read before the tap, because the detail title is compared with it once the list is no longer
    // the screen shown.
    const topic = (await shown(page).locator('.notice-topic').first().textContent()) ?? ''
    await shown(page).locator('.notice-row').first().click()
    await expect(page).toHaveURL(/\/pages\/xinli\/xiangqingn\?item=/)
    await expect(shown(page).locator('.detail-title')).toHaveText(topic)
    await expect(shown(page).locator('.detail-author')).toHaveText(/^发布人：/)
    await expect(shown(page).locator('.rich-text p').first()).toBeVisible()
    await shown(page).locator('.comment-bar__action').click()
    await expect(page.locator('.van-toast')).toHaveText('未开通')
    await page.goBack()
    // The tab's first query was for type 1, so finding this kind still active shows that the
    // choice outlasts the visit to the detail page.
    await expect(shown(page).locator('.kind.active')).toHaveText('培训通知')
  })
})

test.describe('online learning', () => {
  test('the learning list pages by six and a material opens with its page images', async ({ page }) => {
    await signIn(page)
    // The learning tile is on the grid's second page: swipe the grid to the left.
    const box = (await shown(page).locator('.category-swiper').boundingBox())!
    const y = box.y + box.height / 2
    // The drag runs from 20 px inside the right edge to 20 px inside the left one: on a box 375 px
    // wide at x 0, from 355 to 20.
    await drag(page, { x: box.x + box.width - 20, y }, { x: box.x + 20, y })
    // Waiting for the second dot makes sure the swipe has turned the page before the tile is
    // tapped.
    await expect(shown(page).locator('.category-dots .dot').nth(1)).toHaveClass(/active/)
    await shown(page).locator('.category-tile', { hasText: '在线课堂' }).click()
    await expect(page).toHaveURL(/\/pages\/onlinestudy\/zxxx$/)
    await expect(shown(page).locator('.learning-card')).toHaveCount(6)
    await expect(shown(page).locator('.load-more')).toHaveText('上拉显示更多')
    await scrollToEnd(page)
    // Pages of six give 6, then 12, then 13 cards; the last page brings a single one.
    await expect(shown(page).locator('.learning-card')).toHaveCount(13)

    await shown(page).locator('.category', { hasText: '音影资料' }).click()
    await expect(shown(page).locator('.section-head')).toHaveText('影音资料')
    await expect(shown(page).locator('.learning-card')).toHaveCount(0)
    await shown(page).locator('.category', { hasText: '图文资料' }).click()
    await expect(shown(page).locator('.learning-card')).toHaveCount(13)

    const first = shown(page).locator('.learning-card').first()
    const title = (await first.locator('.learning-title').textContent()) ?? ''
    await first.click()
    await expect(page).toHaveURL(/\/pages\/onlinestudy\/learnDetail\?item=/)
    await expect(shown(page).locator('.learn-title')).toHaveText(title)
    await expect(shown(page).locator('.learn-page').first()).toBeVisible()
    expect(await shown(page).locator('.learn-page').count()).toBeGreaterThanOrEqual(3)
    await expect(shown(page).locator('.learn-page img').first()).toHaveJSProperty('complete', true)
  })
})
