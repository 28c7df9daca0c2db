/*
 * Checks how a union administrator finds members and controls their access. The first test
 * searches by phone number and clears the filter. The second keeps a member's phone signed in
 * while the console disables, restores and resets the account, and watches the phone after the
 * first and last of these steps.
 */
import { expect, signIn, test } from '../helpers'
import { freshMember, uniqueName } from '../members'
import { consoleSignIn, oneTimePassword, openMenu, phonePage, searchList, STAFF, tableRow } from './console'

test.describe('members', () => {
  test('an administrator finds members by name or phone and sees the phone in full', async ({ page }) => {
    await consoleSignIn(page, STAFF.union)
    await openMenu(page, '会员管理')
    await searchList(page, '按手机号搜索', '13800138000')
    await expect(page.locator('.el-table__body tr')).toHaveCount(1)
    await expect(tableRow(page, 'demo')).toContainText('13800138000')
    await page.getByRole('button', { name: '重置', exact: true }).click()
    await expect(page.locator('.el-table__body tr')).not.toHaveCount(1)
  })

  test("disabling a member ends their phone's session at once; enabled again, a reset password is shown once and signs in", async ({
    page,
    browser,
    baseURL,
    request,
    service,
  }) => {
    // The account is disabled and loses its password here, so it must be a new one and not the
    // demo member other tests sign in with.
    const member = await freshMember(service, request, uniqueName('会员'))
    const phone = await phonePage(browser, baseURL!)
    await signIn(phone, member.logname, member.password)

    await consoleSignIn(page, STAFF.union)
    await openMenu(page, '会员管理')
    await searchList(page, '按姓名搜索', member.name)
    const row = tableRow(page, member.logname)
    await expect(row).toContainText('正常')

    await row.getByRole('button', { name: '停用' }).click()
    // The row and the confirmation use the same button name, so the second click is limited to the
    // dialog.
    await page.getByRole('dialog', { name: '请确认' }).getByRole('button', { name: '停用' }).click()
    await expect(row).toContainText('已停用')
    // The reload makes the phone turn to the service with its old session, which is refused and
    // ends at the sign-in page.
    await phone.reload()
    await expect(phone).toHaveURL(/\/pages\/login\/login/)
    // The right name and password are typed in, so it is the disabled account that stops the
    // sign-in, not a mistyped password.
    await phone.getByPlaceholder('用户名/电话').fill(member.logname)
    await phone.getByPlaceholder('密码').fill(member.password)
    await phone.getByText('登 录').click()
    await expect(phone).not.toHaveURL(/\/pages\/index\/index$/)

    await row.getByRole('button', { name: '恢复' }).click()
    await page.getByRole('dialog', { name: '请确认' }).getByRole('button', { name: '恢复' }).click()
    await expect(row).toContainText('正常')

    await row.getByRole('button', { name: '重置密码' }).click()
    await page.getByRole('dialog', { name: '请确认' }).getByRole('button', { name: '重置密码' }).click()
    // The password has to be picked up now, because the helper closes the only dialog that shows
    // it.
    const password = await oneTimePassword(page)
    // nowhere on the page afterwards
    await expect(page.getByText(password)).toHaveCount(0)

    await signIn(phone, member.logname, password)
    await phone.context().close()
  })
})
