import type { Locator, Page } from '@playwright/test'
import { expect, shown, signIn, tabBar, test } from './helpers'
import { lettersFrom, ownMember } from './staff'

/**
 * Two taps on `target`, `gap` ms apart, as a quick finger does. The second reaches the control
 * itself, as on a slow phone where the page it opened has not covered it yet.
 */
async function doubleTap(page: Page, target: Locator, gap = 80) {
  const control = await target.elementHandle()
  await target.tap()
  await page.waitForTimeout(gap)
  await control!.dispatchEvent('click')
}

test.describe('paged lists', () => {
  test('a first page that does not fill the screen brings the next one: 11 letters all show', async ({
    page,
    service,
  }) => {
    const member = await ownMember(service, '林青')
    await lettersFrom(service, member.account, 11)
    await signIn(page, member.account, member.password)
    await page.goto('/pages/chairmanmail/maillist')
    await expect(shown(page).locator('.mail-row')).toHaveCount(11)
    await expect(shown(page).locator('.mail-row', { hasText: /^信件1$/ })).toBeVisible()
    await expect(shown(page).locator('.load-more')).toHaveText('没有更多数据了')
  })

  test('a member without letters is told so', async ({ page, service }) => {
    const member = await ownMember(service, '陈默')
    await signIn(page, member.account, member.password)
    await page.goto('/pages/chairmanmail/maillist')
    await expect(shown(page).locator('.load-more')).toHaveText('还没有写过信件')
    await expect(shown(page).locator('.mail-row')).toHaveCount(0)
  })
})

test.describe('a double tap opens one page', () => {
  const cases: [string, string, (page: Page) => Promise<Locator>, RegExp][] = [
    [
      'a notice row',
      '/pages/cart/cart',
      async (page) => shown(page).locator('.notice-row').first(),
      /\/pages\/xinli\/xiangqingn\?/,
    ],
    [
      'a learning card',
      '/pages/onlinestudy/zxxx',
      async (page) => shown(page).locator('.learning-card').first(),
      /\/pages\/onlinestudy\/learnDetail\?/,
    ],
    [
      'a carousel slide',
      '/pages/index/index',
      async (page) => shown(page).locator('.carousel-item:visible').first(),
      /\/pages\/xinli\/special\?/,
    ],
    [
      'a row of the My page',
      '/pages/user/user',
      async (page) => shown(page).getByText('个人资料', { exact: true }),
      /\/pages\/userinfo\/userinfo$/,
    ],
    [
      'an activity card',
      '/pages/huodong/huodong',
      async (page) => {
        await shown(page).locator('.van-tab', { hasText: '线上活动' }).click()
        return shown(page).locator('.paper-card .hub-card__body').first()
      },
      /\/pages\/huodong\/questionnaire\?/,
    ],
  ]
  for (const [name, origin, control, opened] of cases)
    test(name, async ({ page }) => {
      await signIn(page)
      if (origin === '/pages/user/user') await tabBar(page).getByText('我的').click()
      else if (origin === '/pages/cart/cart') await tabBar(page).getByText('通知').click()
      else if (origin !== '/pages/index/index') await page.goto(origin)
      await expect(page).toHaveURL(new RegExp(`${origin}$`))
      const target = await control(page)
      await expect(target).toBeVisible()
      await doubleTap(page, target)
      await expect(page).toHaveURL(opened)
      // the second tap has had every chance to land
      await page.waitForTimeout(600)
      await expect(page).toHaveURL(opened)
      await shown(page).locator('.title-bar .back').click()
      await expect(page).toHaveURL(new RegExp(`${origin}$`))
    })
})
