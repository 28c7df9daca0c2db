/*
 * Checks who gets into the staff console, and that its pages are accessible. Each test signs in
 * through the real form with consoleSignIn, then compares what the browser shows with what the
 * staff API answers for the same token. That token is kept in sessionStorage, so the tests can
 * read it, send it by hand or replace it. The last test walks through PAGES in a single session
 * and runs axe on each page once it has drawn.
 */
import AxeBuilder from '@axe-core/playwright'
import { expect, test } from '../helpers'
import { consoleSignIn, STAFF, staffToken } from './console'

// Every console page, for the role that sees all of them.
const PAGES = [
  '/console/',
  '/console/news',
  '/console/notices',
  '/console/subjects',
  '/console/learning',
  '/console/merchants',
  '/console/registrations',
  '/console/letters',
  '/console/comments',
  '/console/aid',
  '/console/aid-policies',
  '/console/imports',
  '/console/unions',
  '/console/members',
  '/console/feedback',
  '/console/staff',
  '/console/audit',
  '/console/activities',
  '/console/papers',
  '/console/suggestions',
  '/console/settings',
]

test.describe('console access', () => {
  test('an editor sees no registration menu and the service refuses the direct request', async ({ page }) => {
    await consoleSignIn(page, STAFF.editor)
    const menu = page.getByRole('navigation', { name: '主菜单' })
    await expect(menu.getByRole('menuitem', { name: '新闻' })).toBeVisible()
    await expect(menu.getByRole('menuitem', { name: '注册审核' })).toHaveCount(0)
    // page.request does not read sessionStorage, so the token has to go into the header by hand.
    // The 403 then shows that the role is refused, where a request without a token could fail for
    // another reason.
    const reply = await page.request.get('/staff/api/registrations', {
      headers: { authorization: `Bearer ${await staffToken(page)}` },
    })
    expect(reply.status()).toBe(403)
    // At least one Chinese character must be in the message, so a bare English status text would
    // fail here.
    expect((await reply.json()).message).toMatch(/[\u4e00-\u9fff]/)
    // the address typed by hand leads back home, not to the page
    await page.goto('/console/registrations')
    await expect(page).toHaveURL(/\/console\/$/)
  })

  test('a reload on a deep address opens that page; sign-out revokes the token and asks for sign-in again', async ({
    page,
  }) => {
    await consoleSignIn(page, STAFF.federation, '/console/letters')
    await expect(page).toHaveURL(/\/console\/letters$/)
    await page.reload()
    await expect(page.getByLabel('当前位置')).toContainText('主席信箱')
    // Read before signing out, because sign-out empties the storage and the old token is needed
    // below to show that the service refuses it.
    const token = await staffToken(page)
    await page.getByRole('button', { name: '退出登录' }).click()
    await expect(page).toHaveURL(/\/console\/login/)
    // sign-out ended the session at the service too, and left nothing behind in the tab
    const after = await page.request.get('/staff/api/me', { headers: { authorization: `Bearer ${token}` } })
    expect(after.status()).toBe(401)
    expect(await staffToken(page)).toBe('')
    await page.goto('/console/letters')
    await expect(page.getByRole('button', { name: '登 录' })).toBeVisible()
  })

  test('a token the service no longer knows returns to the sign-in page', async ({ page }) => {
    await consoleSignIn(page, STAFF.federation, '/console/news')
    // The tab still holds a token, only one the service does not know, so the reload has to cope
    // with a refusal and not with an empty storage.
    await page.evaluate(() => sessionStorage.setItem('velmaro.staff.token', 'revoked'))
    await page.reload()
    await expect(page).toHaveURL(/\/console\/login\?redirect=/)
  })

  test('axe finds nothing moderate or worse on any console page', async ({ page }) => {
    await page.goto('/console/login')
    const scan = async (address: string) => {
      const { violations } = await new AxeBuilder({ page }).analyze()
      // Everything but minor counts, including a finding for which axe gives no impact.
      const found = violations.filter((v) => v.impact !== 'minor')
      // Comparing strings with an empty list makes a failure print the address, the rule and the
      // elements concerned.
      expect(found.map((v) => `${address}: ${v.id} ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([])
    }
    await scan('/console/login')
    await consoleSignIn(page, STAFF.federation)
    for (const address of PAGES) {
      await page.goto(address)
      // the page's own heading first: before the console has drawn, no loading mask is there either
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible()
      await expect(page.locator('.el-loading-mask')).toHaveCount(0)
      await scan(address)
    }
  })
})
