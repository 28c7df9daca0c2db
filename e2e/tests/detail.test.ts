/*
 * Drives the news detail screen in a browser: an item opened from the list with its body and
 * comments, the like and reply controls, and a body laced with scripts. The tests sign in first,
 * then reach the screen by a tap on the home list or by an address whose `item` parameter is
 * URL-encoded JSON holding a NEWS_ID. What belongs to a screen is looked up through `shown`,
 * because the pages beneath the top one stay in the document and would match too.
 */
import { expect, test } from '@playwright/test'
import { signIn, shown } from './helpers'

test.describe('news detail', () => {
  test('a news item opens with its formatted body and its comments', async ({ page }) => {
    await signIn(page)
    const first = shown(page).locator('.news-item').first()
    // Read before the tap, since afterwards `first` resolves against the detail page on top.
    // textContent may give null, and the fallback keeps this a string for toHaveText.
    const headline = (await first.locator('.news-title').textContent()) ?? ''
    await first.click()
    await expect(page).toHaveURL(/\/pages\/xinli\/xiangqing\?item=/)
    await expect(shown(page).locator('.detail-title')).toHaveText(headline)
    await expect(shown(page).locator('.rich-text p').first()).toBeVisible()
    await expect(shown(page).locator('.rich-text')).not.toContainText('&lt;')
    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    await expect(shown(page).locator('.news-item')).toHaveCount(6)
  })

  test('likes toggle on screen and replies follow the replies-line rule', async ({ page }) => {
    await signIn(page)
    // The demo item with comments of every shape.
    await page.goto('/pages/xinli/xiangqing?item=' + encodeURIComponent(JSON.stringify({ NEWS_ID: 5 })))
    const comments = shown(page).locator('.comment')
    await expect(comments.first()).toBeVisible()
    const like = comments.first().locator('.comment-like')
    const count = Number(await like.locator('.comment-like-num').textContent())
    // The seeded state of the like is not assumed. With 12 likes and no `liked` class the step is
    // 1, so the first tap must show 13 and the second 12 again; a comment already liked goes down
    // to 11 first.
    const step = (await like.evaluate((el) => el.classList.contains('liked'))) ? -1 : 1
    await like.click()
    await expect(like.locator('.comment-like-num')).toHaveText(String(count + step))
    // The negative lookahead matches only a class string without `liked` anywhere in it.
    await expect(like).toHaveClass(step === 1 ? /liked/ : /^(?!.*liked)/)
    await like.click()
    await expect(like.locator('.comment-like-num')).toHaveText(String(count))
    await expect(shown(page).locator('.comment-replies-line').first()).toHaveText(/^共\d+条回复/)
    expect(await shown(page).locator('.comment-replies-line').count()).toBeLessThan(await comments.count())

    await comments.first().locator('.comment-reply-action').click()
    await expect(page.locator('.van-toast')).toHaveText('暂不支持')
    await expect(shown(page).locator('.reply-panel')).toBeVisible()
    await shown(page).locator('.reply-panel__cancel').click()
    await expect(shown(page).locator('.comment-bar__input')).toBeVisible()
  })

  test('a body carrying scripts runs none of them', async ({ page }) => {
    // Each script, handler and link in the body writes its own number to `__ran`, so a value found
    // at the end names one that ran. Plain and escaped tags are mixed because decoding can turn
    // the escaped ones into real tags.
    await page.route('**/ghapi/appnews/QueryNewsById**', (route) =>
      route.fulfill({
        json: {
          code: 1,
          data: {
            NEWS_ID: 1,
            NEWS_NAME: '安全测试',
            FABU_DATE: '2026-12-01 08:00:00',
            NEWS_CONTENT:
              '&lt;p&gt;正文&lt;/p&gt;<script>window.__ran = 1</script>&lt;script&gt;window.__ran = 2&lt;/script&gt;' +
              '<img src="/static/timg.jpg" onerror="window.__ran = 3" onload="window.__ran = 4"><a href="javascript:window.__ran=5">链接</a>',
          },
        },
      }),
    )
    await signIn(page)
    await page.goto('/pages/xinli/xiangqing?item=' + encodeURIComponent(JSON.stringify({ NEWS_ID: 1 })))
    await expect(shown(page).locator('.rich-text p')).toHaveText('正文')
    await expect(shown(page).locator('.rich-text img.rich-img')).toBeVisible()
    await shown(page).locator('.rich-text a').click()
    // toBeUndefined reads once and does not retry, so the link and the image handlers get a moment
    // to act first.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
  })
})
