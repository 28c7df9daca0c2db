/*
 * Plays hardship aid applications through between a member's phone and the console. Each test
 * makes its own member through ownMember, sends the form with sendApplication and has staff act on
 * it with decide. The first test follows the progress lines through a return, an update and an
 * approval. The second edits the union's policy, takes an application through both approvals and
 * records a grant, then reads the results on the phone. The order matters throughout, since each
 * decision needs the state the step before has left.
 */
import type { Page } from '@playwright/test'
import { expect, shown, signIn, test } from '../helpers'
import { ownMember } from '../staff'
import { consoleSignIn, expectAxeClean, openMenu, phonePage, STAFF, tableRow } from './console'

/** The member sends the application form, as filled in now or brought up to date. */
async function sendApplication(phone: Page, hardship: string) {
  await phone.goto('/pages/help/bfsq')
  const inputs = shown(phone).locator('.trimmed-field input')
  // The values are matched to the fields by position, from household type at index 0 to hardship
  // at index 6. Waiting for exactly seven inputs keeps them from being filled before the form is
  // complete. On a second sending, fill replaces whatever a field already holds.
  await expect(inputs).toHaveCount(7)
  const values = ['城镇户口', '52平方米', '4人', '本人、妻子、两个孩子', '2600元', '36000元', hardship]
  for (const [i, value] of values.entries()) await inputs.nth(i).fill(value)
  await shown(phone).getByRole('button', { name: '提交' }).click()
  await expect(phone.getByText('提交成功')).toBeVisible()
}

/**
 * Loads the page anew on each call, so steps added since the last visit are included. The locator
 * comes back without waiting for lines, and the caller's expectation does the retrying.
 */
const progress = async (phone: Page) => {
  await phone.goto('/pages/help/bfsp')
  return shown(phone).locator('.timeline-item__content')
}

/**
 * Reviews the application found by the member's name. The query comes first because the phone may
 * have sent or changed the application after the list was loaded. The dialog is left open and
 * returned, so the caller can check the outcome and must close it before using the list again.
 */
async function decide(page: Page, name: string, remark: string, button: string) {
  await page.getByRole('button', { name: '查询' }).click()
  await tableRow(page, name).getByRole('button', { name: '审核' }).click()
  const dialog = page.getByRole('dialog', { name: '帮扶申请' })
  await expect(dialog).toContainText('至困原因')
  await dialog.getByLabel('审核意见').fill(remark)
  // The exact name keeps a short label such as 通过 from matching a longer button that contains it.
  await dialog.getByRole('button', { name: button, exact: true }).click()
  return dialog
}

test.describe('hardship aid review', () => {
  test('an application sent back and then approved shows both steps on the phone', async ({
    page,
    browser,
    baseURL,
    service,
  }) => {
    const member = await ownMember(service, '吴芳')
    const phone = await phonePage(browser, baseURL!)
    await signIn(phone, member.account, member.password)
    await sendApplication(phone, '妻子患病需长期治疗')

    await consoleSignIn(page, STAFF.union)
    await openMenu(page, '帮扶申请')
    const back = await decide(page, '吴芳', '请补充医院诊断证明', '退回修改')
    await expect(page.getByText('已退回会员修改').first()).toBeVisible()
    await expect(back.getByText('滨江市机械冶金工会：退回修改：请补充医院诊断证明')).toBeVisible()
    await expectAxeClean(page)
    await back.getByRole('button', { name: '关闭此对话框' }).click()
    // sent back, it no longer waits for the union
    await page.getByRole('button', { name: '查询' }).click()
    await expect(tableRow(page, '吴芳')).toHaveCount(0)

    const lines = await progress(phone)
    // The sending itself is the first line and the return the second, so index 1 is the one to
    // read.
    await expect(lines).toHaveCount(2)
    await expect(lines.nth(1)).toHaveText('滨江市机械冶金工会申请人：吴芳内容：退回修改：请补充医院诊断证明')

    await sendApplication(phone, '妻子患病需长期治疗，已附诊断证明')
    const approved = await decide(page, '吴芳', '经走访情况属实', '通过')
    // The union's approval is not the last word: the application now waits for the union above.
    await expect(approved.getByText('待上级工会审批')).toBeVisible()

    const after = await progress(phone)
    // The two earlier lines stay, and the update and the approval add one each, which makes four.
    await expect(after).toHaveCount(4)
    await expect(after.nth(1)).toContainText('内容：退回修改：请补充医院诊断证明')
    await expect(after.nth(2)).toContainText('内容：会员更新申请')
    await expect(after.nth(3)).toHaveText('滨江市机械冶金工会申请人：吴芳内容：基层工会审核通过：经走访情况属实')
    await phone.context().close()
  })

  test('a union’s policy edited and a published grant are what its members read on the phone', async ({
    page,
    browser,
    baseURL,
    service,
  }) => {
    // The policy is seeded with its tags written as entities, yet the editor below must show only
    // the words between them.
    const member = await ownMember(service, '郑洁', '&lt;p&gt;旧的帮扶办法&lt;/p&gt;')
    const union = '郑洁所在工会'
    const phone = await phonePage(browser, baseURL!)
    await signIn(phone, member.account, member.password)
    await sendApplication(phone, '本人工伤停工')

    await consoleSignIn(page, STAFF.federation)
    await openMenu(page, '帮扶政策')
    await page.getByPlaceholder('按工会名称搜索').fill(union)
    await page.getByRole('button', { name: '查询' }).click()
    await expect(tableRow(page, union)).toContainText('本工会的政策')
    await tableRow(page, union).getByRole('button', { name: '编辑' }).click()
    const dialog = page.getByRole('dialog', { name: `${union}的帮扶政策` })
    const editor = dialog.getByRole('textbox', { name: '政策内容' })
    await expect(editor).toHaveText('旧的帮扶办法')
    await editor.click()
    // Keys go to whatever has the focus, so the editor is clicked first. Selecting all makes the
    // new text replace the old policy, not add to it.
    await page.keyboard.press('Control+A')
    await page.keyboard.type('工伤职工可申请生活救助')
    await dialog.getByRole('button', { name: '保存' }).click()
    await expect(dialog).toBeHidden()

    await openMenu(page, '帮扶申请')
    // Two approvals are needed, and the federation account gives both: the first for the basic
    // level, the second as the final one. The dialog is closed in between, as decide works from
    // the list behind it.
    await decide(page, '郑洁', '情况属实', '通过')
    await page.getByRole('dialog', { name: '帮扶申请' }).getByRole('button', { name: '关闭此对话框' }).click()
    const approved = await decide(page, '郑洁', '同意救助', '通过')
    await expect(approved.getByText('审批通过').first()).toBeVisible()
    await approved.getByLabel('帮扶措施').fill('生活救助每月600元')
    await approved.getByRole('button', { name: '记录帮扶' }).click()
    // The switch is on without being touched, so a recorded grant is public from the start. The
    // phone's publicity page below depends on that.
    await expect(approved.getByRole('switch', { name: '公示「生活救助每月600元」' })).toBeChecked()
    await expectAxeClean(page)

    await phone.goto('/pages/help/bfzc')
    await expect(shown(phone).locator('.rich-text')).toHaveText('工伤职工可申请生活救助')
    await phone.goto('/pages/help/publicity')
    const sections = shown(phone).locator('.van-collapse-item')
    await expect(sections).toHaveCount(1)
    await sections.first().locator('.van-collapse-item__title').click()
    await expect(sections.first()).toContainText('帮扶措施：生活救助每月600元')
    await phone.context().close()
  })
})
