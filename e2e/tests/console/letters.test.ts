/*
 * Sends an anonymous letter to the chairman from a phone, answers it in the console and reads the
 * reply on the phone again. Both sides find the letter by its title, and the phone's context stays
 * open throughout, so the member is still signed in when the reply arrives.
 */
import { expect, shown, signIn, test } from '../helpers'
import { consoleSignIn, openMenu, phonePage, STAFF, tableRow } from './console'

test.describe('chairman letters', () => {
  test('a letter is answered in the console and the member sees the tick and the reply', async ({
    page,
    browser,
    baseURL,
  }) => {
    // The time in base 36 and a few random characters keep the title from matching a letter of an
    // earlier or parallel run.
    const title = `浴室热水建议-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`
    const phone = await phonePage(browser, baseURL!)
    await signIn(phone)
    await phone.goto('/pages/chairmanmail/chairmanmail')
    await shown(phone).locator('.van-field', { hasText: '标题' }).locator('input').fill(title)
    await shown(phone).locator('.van-field', { hasText: '内容' }).locator('textarea').fill('希望浴室全天供应热水。')
    // This switch makes the letter anonymous, which the console row has to respect.
    await shown(phone).locator('.van-switch').click()
    await shown(phone).getByRole('button', { name: '提交' }).click()
    await expect(phone.locator('.van-toast:visible')).toHaveText('提交成功')

    await consoleSignIn(page, STAFF.federation)
    await openMenu(page, '主席信箱')
    const row = tableRow(page, title)
    // sent anonymously: no name anywhere in the console
    await expect(row).toContainText('匿名')
    await expect(row).toContainText('未回复')
    await row.getByRole('button', { name: '回复' }).click()
    const dialog = page.getByRole('dialog', { name: '回复来信' })
    await expect(dialog).toContainText('希望浴室全天供应热水。')
    const reply = '已安排后勤部延长热水供应时间。'
    await dialog.getByLabel('回复内容').fill(reply)
    await dialog.getByRole('button', { name: '发送回复' }).click()
    await expect(row).toContainText('已回复')

    await phone.goto('/pages/chairmanmail/maillist')
    const mail = shown(phone).locator('.mail-row', { hasText: title })
    await expect(mail.locator('.mail-row__answered')).toBeVisible()
    await mail.click()
    // The reply sits in a form field, so its value is compared and not its text. The selector
    // accepts either kind of field.
    await expect(shown(phone).locator('.van-field', { hasText: '回复内容' }).locator('textarea, input')).toHaveValue(
      reply,
    )
    await phone.context().close()
  })
})
