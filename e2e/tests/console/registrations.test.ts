/*
 * Follows two registrations from application to sign-in: both are sent by request, one is approved
 * and the other refused in the console, and each applicant then tries to sign in on the phone. The
 * reason typed in the refusal dialog is the text the refused applicant must be shown, so the two
 * strings have to stay in step.
 */
import { expect, test } from '../helpers'
import { uniqueName } from '../members'
import { consoleSignIn, openMenu, phonePage, STAFF, tableRow } from './console'

test.describe('registrations', () => {
  test('one applicant is approved and signs in, another is refused and sees the reason', async ({
    page,
    browser,
    baseURL,
    request,
  }) => {
    // The index picks the name: 0 is the applicant to approve, 1 the one to refuse. The
    // destructuring below relies on this order.
    const applicants = [uniqueName('批准'), uniqueName('拒绝')].map((logname, i) => ({
      logname,
      password: 'first-pass-1',
      name: i ? '李拒绝' : '王批准',
    }))
    for (const a of applicants) {
      const reply = await request.get('/ghapi/Default/UserRegister', {
        params: { logname: a.logname, pwd: a.password, name: a.name, id_card: '330100199001010000', unionindex: 0 },
      })
      // Code 1 only says the application was taken; both applicants still wait for a decision.
      expect((await reply.json()).code).toBe(1)
    }
    const [approved, refused] = applicants

    await consoleSignIn(page, STAFF.federation)
    await openMenu(page, '注册审核')
    await tableRow(page, approved.logname).getByRole('button', { name: '通过' }).click()
    await page.getByRole('dialog', { name: '请确认' }).getByRole('button', { name: '通过' }).click()
    // A decided application leaves the list, so no row may remain.
    await expect(tableRow(page, approved.logname)).toHaveCount(0)

    await tableRow(page, refused.logname).getByRole('button', { name: '拒绝' }).click()
    const dialog = page.getByRole('dialog', { name: /拒绝/ })
    // Confirmed empty first: the dialog has to stay open and ask for a reason, and the same dialog
    // is then filled in.
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog.getByText('请填写拒绝原因')).toBeVisible()
    await dialog.getByLabel('拒绝原因').fill('身份证号与会员名册不符')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(tableRow(page, refused.logname)).toHaveCount(0)

    const phone = await phonePage(browser, baseURL!)
    // The refused applicant goes first because a failed sign-in leaves the phone signed out, with
    // the form there for the next one. An undefined text stands for success, which is checked by
    // the address reached.
    for (const [who, expected] of [
      [refused, '您的注册申请未通过：身份证号与会员名册不符'],
      [approved, undefined],
    ] as const) {
      await phone.goto('/')
      await phone.getByPlaceholder('用户名/电话').fill(who.logname)
      await phone.getByPlaceholder('密码').fill(who.password)
      await phone.getByText('登 录').click()
      if (expected) await expect(phone.getByText(expected)).toBeVisible()
      else await expect(phone).toHaveURL(/\/pages\/index\/index$/)
    }
    await phone.context().close()
  })
})
