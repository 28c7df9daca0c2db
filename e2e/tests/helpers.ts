import { expect, test as base, type Locator, type Page } from '@playwright/test'
import { DEMO_PASSWORD, startService, type Service } from './service'

export { expect }

/** Every browser test runs against its worker's own freshly seeded service (`service`). */
export const test = base.extend<object, { service: Service }>({
  service: [
    // Playwright reads the fixtures a fixture needs from this pattern; this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const service = await startService()
      await use(service)
      await service.stop()
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  baseURL: async ({ service }, use) => use(service.baseURL),
})

export const demo = { account: 'demo', phone: '13800138000', password: DEMO_PASSWORD }

export async function signIn(page: Page, account = demo.account, password = demo.password) {
  await page.goto('/')
  await page.getByPlaceholder('用户名/电话').fill(account)
  await page.getByPlaceholder('密码').fill(password)
  await page.getByText('登 录').click()
  await expect(page).toHaveURL(/\/pages\/index\/index$/)
}

export const tabBar = (page: Page) => page.locator('.tab-bar')

/** Steps with Tab, as a keyboard user would, until `target` has the focus (at most 20 steps). */
export async function tabTo(page: Page, target: Locator) {
  for (let i = 0; i < 20 && !(await target.evaluate((el) => el === document.activeElement)); i++) {
    await page.keyboard.press('Tab')
  }
  await expect(target).toBeFocused()
}

export async function localStorageDump(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.entries(localStorage)))
}

/** Scrolls the open page's own scroll area down by `dy` pixels, as a finger would. */
export async function scrollDown(page: Page, dy = 2000) {
  await page.mouse.move(195, 500)
  await page.mouse.wheel(0, dy)
}

/** Scrolls on, page after page, until the list footer says the list has ended. */
export async function scrollToEnd(page: Page, maxPages = 12) {
  const footer = shown(page).locator('.load-more')
  for (let i = 0; i < maxPages && (await footer.textContent()) !== '没有更多数据了'; i++) {
    await scrollDown(page, 4000)
    // a page that the scroll asked for has settled before the next scroll
    await expect(footer).not.toHaveText('正在加载...')
  }
  await expect(footer).toHaveText('没有更多数据了')
}

type Point = { x: number; y: number }

/** Moves one finger from `from` to `to` in small steps, as a swipe or a pull does. */
export async function drag(page: Page, from: Point, to: Point, steps = 22) {
  const cdp = await page.context().newCDPSession(page)
  const at = (t: number) => [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let i = 1; i <= steps; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / steps) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The pull-down gesture at the top of the page. */
export const pullDown = (page: Page) => drag(page, { x: 195, y: 200 }, { x: 195, y: 420 })

/** Collects the query of every request to one service operation. */
export function watchOperation(page: Page, operation: string) {
  const seen: URLSearchParams[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname.toLowerCase().replace(/\/+/g, '/').endsWith(operation.toLowerCase())) seen.push(url.searchParams)
  })
  return seen
}

/** The page on top of the stack (pages beneath it stay in the document). */
export const shown = (page: Page) => page.locator('section.frame:not(.under):visible')
