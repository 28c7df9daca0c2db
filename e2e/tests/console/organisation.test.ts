/*
 * Covers the two parts of the console that deal with organisation, the union tree and the staff
 * accounts. The tree tests add and rename a union, look for it in the phone's registration picker
 * and check what a union administrator may see. The account test follows one editor through
 * creation, disabling, restoring, a password reset and a move. After each change it asks the
 * service directly with that account's token or password, while the browser stays signed in as the
 * administrator.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, shown, test } from '../helpers'
import { uniqueName } from '../members'
import { chooseOption, consoleSignIn, oneTimePassword, openMenu, phonePage, STAFF, tableRow } from './console'

/** The union tree's line that names `name`, with its buttons. */
const treeNode = (page: Page, name: string) =>
  page.locator('.el-tree-node__content', { has: page.getByText(name, { exact: true }) })

/** Picks a union in a dialog's union tree select. */
async function chooseUnion(page: Page, dialog: Locator, name: string) {
  // The list of unions opens outside the dialog, so it is searched for on the page. Only visible
  // nodes count, because the tree on a page or a closed select may hold the same name. The name is
  // matched as part of the text, so it must not occur in another visible union's name.
  await dialog.locator('.el-select', { has: page.getByRole('combobox', { name: '工会', exact: true }) }).click()
  await page.locator('.el-tree-node__content:visible', { hasText: name }).click()
}

/**
 * Signs in at the service without the form, so the administrator's token in the tab is left alone.
 * It returns the raw response, because some callers expect a refusal.
 */
const staffSignIn = (page: Page, name: string, password: string) =>
  page.request.post('/staff/api/session', { data: { name, password } })

test.describe('the union tree', () => {
  test('the federation administrator adds a union and renames it, and the registration picker offers it', async ({
    page,
    browser,
    baseURL,
  }) => {
    const name = uniqueName('滨江市新设工会')
    // The two names differ before their unique part, so a search for one cannot find the other.
    const renamed = uniqueName('滨江市更名工会')
    await consoleSignIn(page, STAFF.federation)
    await openMenu(page, '工会组织')
    await treeNode(page, '滨江市总工会').getByRole('button', { name: '添加下级' }).click()
    const adding = page.getByRole('dialog', { name: '在「滨江市总工会」下添加工会' })
    // The empty form is saved first to see that the name is required.
    await adding.getByRole('button', { name: '保存' }).click()
    await expect(adding.getByText('请输入工会名称')).toBeVisible()
    await adding.getByLabel('工会名称').fill(name)
    await adding.getByLabel('负责人').fill('赵主席')
    await adding.getByRole('button', { name: '保存' }).click()
    await expect(adding).toBeHidden()
    await expect(treeNode(page, name)).toContainText('赵主席')

    await treeNode(page, name).getByRole('button', { name: '重命名' }).click()
    const renaming = page.getByRole('dialog', { name: '重命名工会' })
    // The dialog must open on the present name, which shows that it belongs to the chosen line.
    await expect(renaming.getByLabel('工会名称')).toHaveValue(name)
    await renaming.getByLabel('工会名称').fill(renamed)
    await renaming.getByRole('button', { name: '保存' }).click()
    await expect(treeNode(page, renamed)).toHaveCount(1)
    // With the old name gone as well, the union was renamed and not added a second time.
    await expect(treeNode(page, name)).toHaveCount(0)

    const phone = await phonePage(browser, baseURL!)
    // Registration needs no sign-in, so the phone goes straight to the page in its fresh context.
    await phone.goto('/pages/login/register')
    await shown(phone).locator('.picker').click()
    await expect(phone.locator('.van-picker').getByText(renamed)).toHaveCount(1)
    await phone.context().close()
  })

  test('a union administrator sees their part of the tree and can change none of it', async ({ page }) => {
    await consoleSignIn(page, STAFF.union)
    await openMenu(page, '工会组织')
    await expect(treeNode(page, '滨江市机械冶金工会')).toHaveCount(1)
    await expect(treeNode(page, '滨江重型机械厂工会')).toHaveCount(1)
    // The administrator's view starts at their own union and goes down. The factory union below it
    // is listed, the federation above it is not.
    await expect(treeNode(page, '滨江市总工会')).toHaveCount(0)
    await expect(page.getByRole('button', { name: '添加下级' })).toHaveCount(0)
  })
})

test.describe('staff accounts', () => {
  test('the federation administrator creates an account, disables it (its token stops), enables and resets it, and moves it', async ({
    page,
  }) => {
    const name = uniqueName('editor-')
    await consoleSignIn(page, STAFF.federation)
    await openMenu(page, '员工账号')
    await page.getByRole('button', { name: '新建员工账号' }).click()
    const creating = page.getByRole('dialog', { name: '新建员工账号' })
    // The empty form complains about the account and the union but is not expected to ask for a
    // role, because the role starts as editor. The new row shows 编辑 although the test never picks
    // it.
    await creating.getByRole('button', { name: '保存' }).click()
    await expect(creating.getByText('请输入账号')).toBeVisible()
    await expect(creating.getByText('请选择所属工会')).toBeVisible()
    await creating.getByLabel('账号').fill(name)
    await chooseUnion(page, creating, '滨江市机械冶金工会')
    await creating.getByRole('button', { name: '保存' }).click()
    // This password is shown only now, and it is needed three more times: to sign in, and to be
    // refused after the disabling and after the reset.
    const first = await oneTimePassword(page)
    const row = tableRow(page, name)
    await expect(row).toContainText('编辑')
    await expect(row).toContainText('滨江市机械冶金工会')

    const signedIn = await staffSignIn(page, name, first)
    expect(signedIn.status()).toBe(200)
    const token = (await signedIn.json()).token as string
    // A function, so that each call asks the service again with the same token: 200 while the
    // account is active, 401 once it is disabled.
    const me = () => page.request.get('/staff/api/me', { headers: { authorization: `Bearer ${token}` } })
    expect((await me()).status()).toBe(200)

    await row.getByRole('button', { name: '停用' }).click()
    await page.getByRole('dialog', { name: '请确认' }).getByRole('button', { name: '停用' }).click()
    await expect(row).toContainText('已停用')
    expect((await me()).status()).toBe(401)
    // A disabled account may not sign in even with the right password. Which status the service
    // gives for that is left open.
    expect((await staffSignIn(page, name, first)).status()).not.toBe(200)

    await row.getByRole('button', { name: '恢复' }).click()
    await page.getByRole('dialog', { name: '请确认' }).getByRole('button', { name: '恢复' }).click()
    await expect(row).toContainText('正常')
    await row.getByRole('button', { name: '重置密码' }).click()
    await page.getByRole('dialog', { name: '请确认' }).getByRole('button', { name: '重置密码' }).click()
    const second = await oneTimePassword(page)
    // The account is active again at this point, so the 401 comes from the old password having
    // been replaced.
    expect((await staffSignIn(page, name, first)).status()).toBe(401)
    expect((await staffSignIn(page, name, second)).status()).toBe(200)

    await row.getByRole('button', { name: '修改' }).click()
    const moving = page.getByRole('dialog', { name: '修改角色与工会' })
    // The option is found by the box's exact name, and that name includes the asterisk of a
    // required field.
    await chooseOption(moving, '* 角色', '工会管理员')
    await chooseUnion(page, moving, '滨江重型机械厂工会')
    await moving.getByRole('button', { name: '保存' }).click()
    await expect(moving).toBeHidden()
    await expect(row).toContainText('工会管理员')
    await expect(row).toContainText('滨江重型机械厂工会')
    // the moved account's own view follows: its union and role as the service now has them
    const again = await (await staffSignIn(page, name, second)).json()
    // Only the role and the union's name are compared, and other fields in the answer are ignored.
    // union_admin is the service's value for the 工会管理员 picked above.
    expect(again.me).toMatchObject({ role: 'union_admin', union: { name: '滨江重型机械厂工会' } })
  })
})
