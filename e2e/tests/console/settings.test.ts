/*
 * Changes the app's settings in the console and checks that the phone picks them up, on the
 * registration page and in the update dialog. These settings are shared with other tests, so the
 * originals are read through the staff API before anything is touched and written back at the end,
 * whatever happened in between.
 */
import { expect, shown, signIn, tabBar, test } from '../helpers'
import { consoleSignIn, openMenu, phonePage, STAFF, staffToken } from './console'

test.describe('settings the app reads', () => {
  test('a federation administrator changes the release notes and the union order, and the app shows both', async ({
    page,
    browser,
    baseURL,
  }) => {
    await consoleSignIn(page, STAFF.federation)
    const headers = { authorization: `Bearer ${await staffToken(page)}` }
    // the worker's other tests read the settings as seeded
    const seeded = await (await page.request.get('/staff/api/settings', { headers })).json()
    const phone = await phonePage(browser, baseURL!)
    try {
      await openMenu(page, '应用设置')
      // Waits until the form has loaded its values; text typed earlier could be overwritten when
      // they arrive.
      await expect(page.getByLabel('最新版本号')).toHaveValue(seeded.latestVersion)
      await page.getByLabel('最新版本号').fill('1.0.9')
      await page.getByLabel('更新说明').fill('·新增数据看板\n·注册时的工会顺序可调整')
      const picker = page.getByRole('list', { name: '注册时可选的工会' }).getByRole('listitem')
      // Read before the move, because the button's name contains it and because it is the name
      // expected in first place afterwards.
      const second = (await picker.nth(1).locator('.name').textContent())!
      await picker
        .nth(1)
        .getByRole('button', { name: `上移 ${second}` })
        .click()
      await expect(picker.first()).toContainText(second)
      await page.getByRole('button', { name: '保存设置' }).click()
      await expect(page.getByText('设置已保存')).toBeVisible()

      // Visited before signing in. The picker starts at the first union of the list, so it has to
      // show the one just moved up.
      await phone.goto('/pages/login/register')
      await expect(shown(phone).locator('.picker')).toHaveText(second)
      await signIn(phone)
      await tabBar(phone).getByText('我的').click()
      await shown(phone).getByText('检查更新').click()
      const dialog = phone.locator('.van-dialog')
      await expect(dialog.getByText('最新版本为：1.0.9')).toBeVisible()
      await expect(dialog).toContainText('·新增数据看板')
      await expect(dialog).toContainText('·注册时的工会顺序可调整')
    } finally {
      // Runs after a failure too. The restore sends the complete settings as first read, and its
      // status is checked so that a failed restore does not pass unnoticed into later tests.
      await phone.context().close()
      expect((await page.request.put('/staff/api/settings', { headers, data: seeded })).status()).toBe(200)
    }
  })
})
