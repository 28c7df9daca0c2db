/*
 * Opens a suggestion thread in the console, answers it anonymously from the phone, then reads the
 * response and ends the thread as staff. The console page stays signed in throughout, while the
 * member works in a separate context. What matters most is that the response reaches staff with
 * its text but without its sender's name.
 */
import { expect, shown, signIn, test } from '../helpers'
import { uniqueName } from '../members'
import { consoleSignIn, fillTime, openMenu, phonePage, STAFF, tableRow } from './console'

test.describe('suggestion threads in the console', () => {
  test('a thread opened in the console takes an anonymous response that names nobody', async ({
    page,
    browser,
    baseURL,
  }) => {
    const subject = uniqueName('职工食堂菜单')
    await consoleSignIn(page, STAFF.union)
    await openMenu(page, '建议征集')
    await page.getByRole('button', { name: '发起建议征集' }).click()
    const dialog = page.getByRole('dialog', { name: '发起建议征集' })
    await dialog.getByLabel('主题').fill(subject)
    await dialog.getByLabel('征集说明').fill('请对下季度菜单提出建议。')
    // A deadline far ahead keeps the thread at 征集中 until it is ended by hand below.
    await fillTime(dialog, '截止时间', '2099-12-31 18:00:00')
    await dialog.getByRole('button', { name: '保存' }).click()
    await expect(dialog).toBeHidden()
    await expect(tableRow(page, subject)).toContainText('征集中')

    const phone = await phonePage(browser, baseURL!)
    await signIn(phone)
    await shown(phone).locator('.category-tile', { hasText: '工会活动' }).click()
    await shown(phone).locator('.van-tab', { hasText: '合理化建议' }).click()
    await shown(phone).locator('.suggestion-card', { hasText: subject }).locator('.hub-card__body').click()
    await shown(phone).locator('.suggestion__answer textarea').fill('希望多一些清淡的菜。')
    // Turns on anonymity for this response; it has to come before 提交, and 匿名 in the console is its
    // visible effect.
    await shown(phone).locator('.van-switch').click()
    await shown(phone).getByRole('button', { name: '提交' }).click()
    await expect(phone.locator('.van-toast:visible')).toHaveText('提交成功')
    await phone.context().close()

    // The list was loaded before the member answered, so it is fetched again.
    await page.getByRole('button', { name: '查询' }).click()
    const row = tableRow(page, subject)
    await row.getByRole('button', { name: '查看建议' }).click()
    const responses = page.getByRole('dialog', { name: `收到的建议：${subject}` })
    // Found by the response's own text, which the thread's row behind the dialog does not contain.
    const entry = tableRow(page, '希望多一些清淡的菜。')
    // Also waits for the responses to load; without it, the check for the missing name could pass
    // on a dialog that is still empty.
    await expect(entry).toContainText('匿名')
    // the demo member sent it
    await expect(responses).not.toContainText('张伟')
    // The dialog has to go before the row's button beneath it can be clicked.
    await page.keyboard.press('Escape')
    await row.getByRole('button', { name: '结束征集' }).click()
    await page.getByRole('dialog', { name: '请确认' }).getByRole('button', { name: '结束征集' }).click()
    await expect(row).toContainText('已结束')
  })
})
