/*
 * Makes requests fail on purpose, by a 500 page of HTML, a broken connection or a reply that never
 * comes, and checks that the app says so in Chinese and offers a way to ask again. The failure
 * tests follow one path: intercept a pattern, look for the toast and the retry control, lift the
 * interception, tap, and see the content arrive. An interception touches only requests sent after
 * it is set, so it has to come before the action that asks. The last tests cover getting home from
 * a reloaded page, an unknown address and the resting place of the channel strip.
 */
import type { Page } from '@playwright/test'
import { expect, shown, signIn, test } from './helpers'

const NETWORK_FAILURE = '网络连接失败，请检查网络后重试'
const newsPage = '**/ghapi/AppNews/AppQueryNews?*'

/** Makes the next requests to `pattern` fail at the transport until `heal` is called. */
async function breakRoute(page: Page, pattern: string) {
  // An aborted request leaves the app without a status or a body, which is a different case from a
  // 500 reply and has its own toast text.
  await page.route(pattern, (route) => route.abort('internetdisconnected'))
  // Removing the handler lets later requests reach the service, which is what makes the retry
  // succeed.
  return () => page.unroute(pattern)
}

test.describe("a reply that is not the service's (a 500 page of HTML) on a first load", () => {
  // Each row becomes a test of its own: the name for its title, the address to open and the
  // operation whose reply is spoilt.
  for (const [screen, address, operation] of [
    ['payslips', '/pages/ehr/index', 'AppSalary/GetDetailSalaryByUserId'],
    ['approval progress', '/pages/help/bfsp', 'AppHelp/GetHelpApproval_Progress'],
    ['获助会员', '/pages/help/publicity', 'AppHelp/GetHelpRecord'],
    ['the archive', '/pages/help/ishard', 'AppHelp/GetNeedyWorkerInfoByUserId'],
    ['the policy', '/pages/help/bfzc', 'AppHelp/GetHelpPolicyByUserId'],
    ['the application form', '/pages/help/bfsq', 'AppHelp/GetHelpApplyByMemberId'],
    ['精品推荐', '/pages/shop/shop', 'AppInformation/GetInformationByUserUnion'],
  ])
    test(`${screen}: says so in Chinese and offers to ask again`, async ({ page }) => {
      await signIn(page)
      const pattern = `**/ghapi/${operation}*`
      await page.route(pattern, (route) =>
        route.fulfill({ status: 500, contentType: 'text/html', body: '<html>Internal Server Error</html>' }),
      )
      await page.goto(address)
      await expect(page.locator('.van-toast')).toHaveText('服务暂时不可用，请稍后重试')
      const retry = shown(page).getByRole('button', { name: '加载失败，点击重试' })
      await expect(retry).toBeVisible()
      await page.unroute(pattern)
      // The wait begins before the tap, because a reply that arrived before waitForResponse was
      // called would be missed. The status check keeps a 500 from counting as the answer.
      const answered = page.waitForResponse((r) => r.url().includes(operation) && r.status() === 200)
      await retry.click()
      await answered
      await expect(retry).toHaveCount(0)
    })
})

test.describe('failures a member can get out of', () => {
  test('a failed first news page says so in Chinese and a tap on the footer asks again', async ({ page }) => {
    // Set before sign-in, since the home tab asks for its first news page as soon as it opens.
    const heal = await breakRoute(page, newsPage)
    await signIn(page)
    await expect(page.locator('.van-toast')).toHaveText(NETWORK_FAILURE)
    const footer = shown(page).locator('.load-more')
    await expect(footer).toHaveText('加载失败，点击重试')
    await expect(shown(page).locator('.mix-loading')).toHaveCount(0)
    await heal()
    await footer.click()
    // a footer left in view brings the pages after the first
    await expect.poll(() => shown(page).locator('.news-item').count()).toBeGreaterThanOrEqual(6)
    await expect(footer).not.toHaveText('加载失败，点击重试')
  })

  test('a time-out reads "请求超时"', async ({ page }) => {
    await signIn(page)
    // Playwright's clock takes over the page's timers. It is installed after sign-in, so the
    // sign-in itself runs in ordinary time.
    await page.clock.install()
    // This handler neither answers, aborts nor continues, so the request stays open and only the
    // app's own time limit can end it.
    await page.route(newsPage, () => undefined)
    await shown(page).locator('.news-tab', { hasText: '社会热点' }).click()
    // Fires the timers due within 61 seconds, so a limit of up to a minute is reached without
    // waiting for it.
    await page.clock.runFor(61_000)
    await expect(page.locator('.van-toast')).toHaveText('请求超时')
    await expect(shown(page).locator('.load-more')).toHaveText('加载失败，点击重试')
  })

  test('the learning list offline shows the retry alone, never the spinner with "上拉显示更多"', async ({ page }) => {
    await signIn(page)
    const heal = await breakRoute(page, '**/ghapi/AppLearning/AppQueryLearning?*')
    await shown(page).locator('.category-tile', { hasText: '在线课堂' }).click()
    const footer = shown(page).locator('.load-more')
    // A string given to toHaveText must match the whole text, so a leftover "上拉显示更多" beside the
    // failure line would fail here.
    await expect(footer).toHaveText('加载失败，点击重试')
    await expect(shown(page).locator('.mix-loading')).toHaveCount(0)
    await heal()
    await footer.click()
    await expect(shown(page).locator('.learning-card').first()).toBeVisible()
    await expect(footer).not.toHaveText('加载失败，点击重试')
  })

  test('a screen whose file fails to arrive offers to load it again', async ({ page }) => {
    await signIn(page)
    // Blocks a script rather than a service reply, so the screen itself cannot be drawn. The `*`
    // covers the rest of the file's name.
    const heal = await breakRoute(page, '**/assets/zxxx-*.js')
    await shown(page).locator('.category-tile', { hasText: '在线课堂' }).click()
    await expect(page.locator('.van-toast')).toHaveText(NETWORK_FAILURE)
    const again = shown(page).getByRole('button', { name: '重新加载' })
    await expect(again).toBeVisible()
    await heal()
    await again.click()
    await expect(shown(page).locator('.learning-card').first()).toBeVisible()
  })

  test('a news detail opened by reload has a back control to the home tab', async ({ page }) => {
    await signIn(page)
    await shown(page).locator('.news-item').first().click()
    await expect(page).toHaveURL(/\/pages\/xinli\/xiangqing\?item=/)
    // The reload starts the app afresh on the detail's own address, so the back control has to
    // find the home tab without having come from it.
    await page.reload()
    await expect(shown(page).locator('.detail-title')).not.toBeEmpty()
    await shown(page).getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    await expect(page.locator('.tab-bar')).toBeVisible()
  })

  test('an unknown address asked for as a page opens the app', async ({ page }) => {
    await page.goto('/no/such/place')
    await expect(page.getByPlaceholder('用户名/电话')).toBeVisible()
  })

  test('a channel switch from the stuck strip keeps the strip where it is', async ({ page }) => {
    await signIn(page)
    await expect(shown(page).locator('.news-item')).toHaveCount(6)
    const scroller = shown(page).locator('.scroll')
    // At the end of the list the strip is stuck to the top of the view, which is the position the
    // switch must keep.
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight))
    const strip = shown(page).locator('.news-tabs')
    const before = (await strip.boundingBox())!.y
    await shown(page).locator('.news-tab', { hasText: '职工生活' }).click()
    await expect(shown(page).locator('.news-item')).toHaveCount(6)
    expect((await strip.boundingBox())!.y).toBe(before)
    // the strip sits at the top of the view, the first row of the channel just below it
    const first = (await shown(page).locator('.news-item').first().boundingBox())!.y
    expect(first).toBeGreaterThan(before)
    // With the strip at y 44, for example, the first row must start between 44 and 104. A start
    // further down would mean a gap, one above 44 a row hidden behind the strip.
    expect(first).toBeLessThan(before + 60)
  })
})
