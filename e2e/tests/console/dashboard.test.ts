/*
 * Compares the console's home page for two roles. A union administrator gets the board of figures,
 * with a link from a figure to its list, while an editor gets a welcome heading and is refused the
 * same data by the service.
 */
import { expect, test } from '../helpers'
import { consoleSignIn, STAFF } from './console'

test.describe('dashboard', () => {
  test("opens as an administrator's home page, draws its figures and links each to its list", async ({ page }) => {
    await consoleSignIn(page, STAFF.union)
    const board = page.getByRole('region', { name: '数据看板' })
    for (const title of [
      '会员人数与每月新增',
      '活跃会员',
      '活动报名人数',
      '问卷答卷数',
      '主席信箱 7 日内回复率',
      '各环节等待中的帮扶申请',
    ])
      await expect(board.getByRole('heading', { name: title })).toBeVisible()
    // the signed-in administrator has just used the console, not the app: the figures come from the seed
    const members = board.locator('.figure', { hasText: '会员人数与每月新增' })
    // A canvas has no text to read, so the number is taken from the chart's label. Any number will
    // do, as the exact count depends on the data.
    await expect(members.getByRole('img')).toHaveAttribute('aria-label', /会员共 \d+ 人/)
    await expect(members.locator('canvas')).toBeVisible()
    await board.locator('.figure', { hasText: '主席信箱' }).getByRole('link', { name: '查看列表' }).click()
    await expect(page).toHaveURL(/\/console\/letters$/)
    await expect(page.getByLabel('当前位置')).toContainText('主席信箱')
  })

  test('an editor keeps the plain welcome, and the service refuses the figures', async ({ page }) => {
    await consoleSignIn(page, STAFF.editor)
    await expect(page.getByRole('heading', { name: /^欢迎/ })).toBeVisible()
    // The welcome heading is awaited first, so the board is not found missing merely because
    // nothing has drawn.
    await expect(page.getByRole('region', { name: '数据看板' })).toHaveCount(0)
    const token = await page.evaluate(() => sessionStorage.getItem('velmaro.staff.token') ?? '')
    const reply = await page.request.get('/staff/api/dashboard', { headers: { authorization: `Bearer ${token}` } })
    expect(reply.status()).toBe(403)
  })
})
