/*
 * Checks the home tab against the seeded service: the carousel, the ticker, the tiles, the
 * channels with their news list, and the ways from there to other screens. `watchOperation`
 * collects the queries of requests from the moment it is called, so the tests can see how often
 * and for which page the app asked, besides what it shows. It therefore has to be called before
 * the requests it should count. News comes in pages of six, and a list whose footer is in view may
 * fetch the next page by itself, which is why some counts are lower bounds.
 */
import { expect, scrollDown, scrollToEnd, shown, signIn, test, watchOperation } from './helpers'

test.describe('home tab', () => {
  test('shows the carousel, the ticker, the eight tiles and the news', async ({ page }) => {
    const refused: string[] = []
    // The browser reports a blocked resource on the console. The listener is attached before
    // sign-in so that it also hears the first page load.
    page.on('console', (m) => m.text().includes('Content Security Policy') && refused.push(m.text()))
    await signIn(page)
    await expect(shown(page).locator('.carousel-item')).toHaveCount(3)
    await expect(shown(page).locator('.swiper-dots')).toHaveText(/1\s*\/\s*3/)
    await expect(shown(page).locator('.notice-topic').first()).not.toBeEmpty()
    const tiles = shown(page).locator('.category-tile')
    await expect(tiles).toHaveCount(8)
    for (const caption of ['帮扶救助', '工资条', '职工e家', '工会活动'])
      await expect(tiles.getByText(caption)).toBeVisible()
    await expect(shown(page).locator('.news-item')).toHaveCount(6)
    await expect(shown(page).locator('.news-date').first()).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
    await expect(shown(page).locator('.load-more')).toHaveText('上拉显示更多')
    // The icon font and every picture load under the service's content policy.
    expect(await page.evaluate(() => document.fonts.check('16px vant-icon'))).toBe(true)
    // Comparing with an empty list, rather than checking a length, prints the refused messages
    // when this fails.
    expect(refused).toEqual([])
  })

  test('opened by its address, it asks for its first replies once, before the app has arrived', async ({ page }) => {
    await signIn(page)
    await expect(shown(page).locator('.news-item')).toHaveCount(6)
    const firsts = ['appNotices/userQueryNotice', 'AppSubject/AppQuerySubjects', 'AppNews/AppQueryNews']
    // Watching starts after the first visit has settled, so the counts below belong to the reload
    // alone.
    const seen = firsts.map((operation) => watchOperation(page, operation))
    await page.reload()
    await expect(shown(page).locator('.news-item')).toHaveCount(6)
    await expect(shown(page).locator('.carousel-item')).toHaveCount(3)
    await expect(shown(page).locator('.notice-topic').first()).not.toBeEmpty()
    // sent by the page's boot script and taken over by the home tab, not sent a second time
    expect(seen.map((s) => s.length)).toEqual([1, 1, 1])
    // The browser's resource entries name the files this page load fetched, the boot script among
    // them.
    const scripts = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name))
    expect(scripts.some((name) => /\/assets\/boot-[\w-]+\.js$/.test(name))).toBe(true)
  })

  test('a channel switch reloads the list from its first page', async ({ page }) => {
    const news = watchOperation(page, 'AppNews/AppQueryNews')
    await signIn(page)
    // a footer left in view brings the pages after the first, so counts are "at least"
    await expect.poll(() => shown(page).locator('.news-item').count()).toBeGreaterThanOrEqual(6)
    const firstChannelTop = await shown(page).locator('.news-title').first().textContent()
    await shown(page).locator('.news-tab', { hasText: '社会热点' }).click()
    await expect(shown(page).locator('.news-tab.active')).toHaveText('社会热点')
    await expect.poll(() => shown(page).locator('.news-item').count()).toBeGreaterThanOrEqual(6)
    await expect(shown(page).locator('.news-title').first()).not.toHaveText(firstChannelTop ?? '')
    // Later pages fetched by a footer in view are filtered out. What remains is one first page for
    // each channel, in the order they were opened.
    const firstPages = news.filter((q) => q.get('pq_curPage') === '1')
    expect(firstPages.map((q) => [q.get('type'), q.get('pq_curPage'), q.get('pq_rPP')])).toEqual([
      ['00', '1', '6'],
      ['01', '1', '6'],
    ])
    // Tapping the selected channel again sends nothing: the next request is the channel's next page.
    const asked = news.length
    await shown(page).locator('.news-tab', { hasText: '社会热点' }).click()
    // Playwright's click may scroll the sticky strip into view down to the end; the finger starts from the top
    await shown(page)
      .locator('.scroll')
      .evaluate((el) => (el.scrollTop = 0))
    await scrollDown(page, 4000)
    await expect.poll(() => news.length).toBeGreaterThan(asked)
    // `asked` is the number of requests so far and so also the index of the next one: after 3
    // requests, `news[3]` is the one the scroll caused. Had the tap reloaded the channel, that
    // request would be for page 1 and the next check would fail.
    expect(news[asked].get('type')).toBe('01')
    expect(Number(news[asked].get('pq_curPage'))).toBeGreaterThan(1)
  })

  test('scrolling pages on until the channel ends', async ({ page }) => {
    await signIn(page)
    await expect(shown(page).locator('.news-item')).toHaveCount(6)
    await scrollToEnd(page)
    const titles = await shown(page).locator('.news-title').allTextContents()
    // At six to a page, more than 12 titles means that a third page has arrived.
    expect(titles.length).toBeGreaterThan(12)
    // A set drops repeats, so equal sizes show that no title was listed twice, as would happen if
    // a page were added again.
    expect(new Set(titles).size).toBe(titles.length)
  })

  test('the ticker arrow shows the notifications tab, and the home tab keeps its state', async ({ page }) => {
    await signIn(page)
    // A channel other than the first is chosen, because a home tab built anew would start on the
    // first and so give itself away.
    await shown(page).locator('.news-tab', { hasText: '职工生活' }).click()
    await expect(shown(page).locator('.news-tab.active')).toHaveText('职工生活')
    await shown(page).locator('.notice-more').click()
    await expect(page).toHaveURL(/\/pages\/cart\/cart$/)
    await expect(shown(page).locator('.kind.active')).toHaveText('全部通知')
    await page.locator('.tab-bar').getByText('首页').click()
    await expect(shown(page).locator('.news-tab.active')).toHaveText('职工生活')
  })

  test('a slide opens its special topic', async ({ page }) => {
    const topics = watchOperation(page, 'AppSubject/QuerySubjectsById')
    await signIn(page)
    await shown(page).locator('.carousel-item').first().click()
    await expect(page).toHaveURL(/\/pages\/xinli\/special\?item=/)
    await expect(shown(page).locator('.detail-title')).not.toBeEmpty()
    await expect(shown(page).locator('.detail-date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
    await expect(shown(page).locator('.rich-text p').first()).toBeVisible()
    // Opening the topic asks for it once; a second request for the same slide would fail here.
    expect(topics).toHaveLength(1)
    await shown(page).locator('.comment-bar__input').fill('很好')
    await shown(page).locator('.comment-bar__action').click()
    await expect(page.locator('.van-toast')).toHaveText('未开通')
    // The comment was not accepted, so the member's text has to stay in the field.
    await expect(shown(page).locator('.comment-bar__input')).toHaveValue('很好')
  })
})
