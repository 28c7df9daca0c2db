/*
 * Takes member accounts through registration, approval, a changed profile, a changed password and
 * sign-out, checking both what the screen says and what is sent or stored. Registration crosses
 * from the browser to the command line and back: the form sends the request, admin approves it on
 * the same service, and the same page then signs in. Tests that change a name or a password make a
 * member of their own, so the account that signIn uses by default keeps both. Session checks look
 * at local storage and, for sign-out, also ask the service about the old token.
 */
import type { Page } from '@playwright/test'
import { demo, expect, localStorageDump, shown, signIn, tabBar, test } from './helpers'
import { freshMember, uniqueName } from './members'
import { admin } from './staff'

/**
 * Fills in the form and presses the button without waiting for an outcome, so the caller can
 * assert the refusal it expects. fill replaces what is in a field, so it can follow an earlier
 * attempt. For a sign-in that should succeed, signIn is used instead.
 */
async function tryPassword(page: Page, account: string, password: string) {
  await page.getByPlaceholder('用户名/电话').fill(account)
  await page.getByPlaceholder('密码').fill(password)
  await page.getByText('登 录').click()
}

test.describe('registration', () => {
  test('register in a chosen union, wait for approval, be approved with the command, and sign in', async ({
    page,
    service,
  }) => {
    // The service lives on between the tests of a worker, so a fixed name could already be taken.
    const logname = uniqueName('r')
    const sent: URLSearchParams[] = []
    // Keeps the query of each registration request. It is attached before the page opens, so the
    // check for "nothing sent" below covers the whole visit.
    page.on('request', (r) => r.url().includes('UserRegister') && sent.push(new URL(r.url()).searchParams))
    await page.goto('/pages/login/register')
    const form = shown(page)
    await expect(form.locator('.picker')).toHaveText('滨江市机械冶金工会')
    // Submits the empty form. The message must come from the page itself, which the still empty
    // list of requests confirms.
    await form.getByText('注 册').click()
    await expect(page.getByText('用户名不能为空')).toBeVisible()
    expect(sent).toHaveLength(0)
    await form.getByPlaceholder('账户名').fill(logname)
    await form.getByPlaceholder('登录密码').fill('reg-pass-1')
    await form.getByPlaceholder('姓名').fill('周新')
    await form.getByPlaceholder('身份证号').fill('330100199505050505')
    await form.locator('.picker').click()
    const picker = page.locator('.van-picker')
    await picker.getByText('滨江市教育工会').click()
    // The choice counts once it is confirmed; the form's own field is then read to see that it
    // took over the new union.
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(form.locator('.picker')).toHaveText('滨江市教育工会')
    await form.getByText('注 册').click()
    await expect(page.getByText('提交成功等待审核')).toBeVisible()
    // One entry in all, so the empty submit added nothing. The union travels as a position, and as
    // text, because query values are strings: '1' and not the name picked.
    expect(sent.map((q) => [q.get('logname'), q.get('name'), q.get('unionindex')])).toEqual([[logname, '周新', '1']])
    // The page goes back to the sign-in form by itself. It gets five seconds, less than the ten
    // that assertions have by default in the configuration.
    await expect(page.getByPlaceholder('用户名/电话')).toBeVisible({ timeout: 5000 })

    // The password is right but the account is not yet approved, and the member must be told so
    // and not that the password is wrong.
    await tryPassword(page, logname, 'reg-pass-1')
    await expect(page.getByText('账号正在等待审核，审核通过后才能登录')).toBeVisible()
    // Without a name the command lists who is waiting; with one it approves that member. Both
    // checks look for a part of the output, since other lines may stand around it.
    expect(admin(service, 'approve')).toContain(logname)
    expect(admin(service, 'approve', logname)).toContain(`已审核通过：${logname}`)
    await signIn(page, logname, 'reg-pass-1')
    await tabBar(page).getByText('我的').click()
    await expect(shown(page).locator('.head .name')).toHaveText('周新')
    await expect(shown(page).locator('.avatar img')).toHaveAttribute('src', '/static/missing-face.png')
  })
})

test.describe('member profile', () => {
  test('edit the profile, save, and see the new name on the My tab after a reload', async ({
    page,
    request,
    service,
  }) => {
    const member = await freshMember(service, request, '刘一')
    await signIn(page, member.logname, member.password)
    await tabBar(page).getByText('我的').click()
    await shown(page).getByText('个人资料').click()
    const profile = shown(page)
    // Finds an input by the label of its row. Locators are looked up afresh at each use, so this
    // one still works on the profile opened after the reload.
    const field = (label: string) => profile.locator('.van-field', { hasText: label }).locator('input')
    await expect(field('姓名')).toHaveValue('刘一')
    await expect(field('身份证')).toHaveValue(member.idCard)
    // Typed with spaces around it on purpose: the My tab and the profile must both show the name
    // without them after the reload.
    await field('姓名').fill('  刘一鸣  ')
    await field('民族').fill('汉族')
    // This field is set through a picker, so the row is clicked and nothing is typed; its input
    // then shows the confirmed choice.
    await profile.locator('.van-field', { hasText: '性别' }).click()
    const picker = page.locator('.van-picker')
    await picker.getByText('女').click()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(field('性别')).toHaveValue('女')
    await profile.getByText('保存').click()
    await expect(page.getByText('保存成功')).toBeVisible()
    // the My tab shows the saved name from the next launch on
    await page.goto('/')
    // The session outlives the reload, so the root address leads to the home screen and not to the
    // sign-in form.
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    await tabBar(page).getByText('我的').click()
    await expect(shown(page).locator('.head .name')).toHaveText('刘一鸣')
    await shown(page).getByText('个人资料').click()
    // Read from the profile opened anew, so these values come from what was saved and not from
    // what was typed.
    await expect(field('姓名')).toHaveValue('刘一鸣')
    await expect(field('民族')).toHaveValue('汉族')
    await expect(field('性别')).toHaveValue('女')
  })
})

test.describe('password change', () => {
  test('change the password, be signed out, sign in with the new one, and see the old one refused', async ({
    page,
    request,
    service,
  }) => {
    const member = await freshMember(service, request)
    await signIn(page, member.logname, member.password)
    await tabBar(page).getByText('我的').click()
    await shown(page).getByText('密码修改').click()
    const safety = shown(page)
    const old = safety.locator('.van-field', { hasText: '旧密码' }).locator('input')
    // A wrong password goes first, to see the refusal; the same control is then clicked again with
    // the right one and must change its text.
    await old.fill('not-the-password')
    await safety.locator('.verify').click()
    await expect(safety.locator('.verify')).toHaveText('验证不通过，密码错误')
    await old.fill(member.password)
    await safety.locator('.verify').click()
    await expect(safety.locator('.verify')).toHaveText('验证通过')
    await safety.locator('.van-field', { hasText: '新密码' }).locator('input').fill('second-pass-2')
    // The new password is entered twice, and both fields get the same value before saving.
    await safety.locator('.van-field', { hasText: '确认密码' }).locator('input').fill('second-pass-2')
    await safety.getByText('保存').click()
    await expect(page.getByText('保存成功,两秒后返回登录界面,请重新登录')).toBeVisible()
    // The message promises the return after two seconds, so the form has five to appear.
    await expect(page.getByPlaceholder('用户名/电话')).toBeVisible({ timeout: 5000 })
    // only the device token outlives a sign-out
    expect(Object.keys(await localStorageDump(page))).toEqual(['deviceToken'])

    // The old password is tried before the new one: once signIn has succeeded, the form is gone.
    await tryPassword(page, member.logname, member.password)
    await expect(page.getByText('用户名或密码错误')).toBeVisible()
    await signIn(page, member.logname, 'second-pass-2')
  })
})

test.describe('the small account pages', () => {
  test('"找回密码" tells the member whom to ask, and back keeps the sign-in form', async ({ page }) => {
    await page.goto('/')
    await page.getByPlaceholder('用户名/电话').fill(demo.account)
    await page.getByText('找回密码').click()
    await expect(shown(page).getByText('若你忘记了密码，请联系管理员进行处理。')).toBeVisible()
    // Comes after the check for the text, because a count of zero would also hold on a frame that
    // is still blank. Apart from the back button, the page offers nothing to fill in or press.
    await expect(shown(page).locator('input, button:not(.back)')).toHaveCount(0)
    // A step back in history and not a new load, which would leave the name field empty.
    await page.goBack()
    await expect(page.getByPlaceholder('用户名/电话')).toHaveValue(demo.account)
  })

  test('settings answer with toasts, and sign-out ends the session and leaves only the device token', async ({
    page,
    request,
  }) => {
    await signIn(page)
    await page.goto('/pages/set/set')
    const set = shown(page)
    await set.getByText('收货地址').click()
    await expect(page.getByText('跳转到收货地址')).toBeVisible()
    await set.locator('.van-switch').click()
    await expect(page.getByText('关闭消息推送')).toBeVisible()
    await expect(set.getByText('当前版本 1.0.3')).toBeVisible()
    await set.getByText('退出登录').click()
    await page.locator('.van-dialog').getByRole('button', { name: '取消' }).click()
    // Read after the cancelled dialog: it proves that cancelling kept the session, and it is kept
    // for the question to the service after the real sign-out.
    const token = await page.evaluate(() => localStorage.getItem('token'))
    expect(token).toBeTruthy()
    await set.getByText('退出登录').click()
    await expect(page.locator('.van-dialog')).toContainText('确定要退出登录么')
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    // Polled, since the storage is cleared some time after the click and a single look could come
    // too early.
    await expect.poll(async () => Object.keys(await localStorageDump(page))).toEqual(['deviceToken'])
    // Sends the old token by hand, because the page no longer has it. A 403 shows that the service
    // ended the session, which an emptied browser storage alone would not prove.
    const check = () => request.get('/ghapi/Account/LoginAppCheck', { headers: { authorization: `Bearer ${token}` } })
    await expect.poll(async () => (await check()).status()).toBe(403)
  })

  test('identity verification is not open yet, and its agreement has nine articles', async ({ page }) => {
    await signIn(page)
    await page.goto('/pages/identity/identity')
    const form = shown(page)
    await expect(form.getByText('职工认证！')).toBeVisible()
    // Pressing the button with empty fields already brings the notice; filled fields and Enter are
    // tried after it with the same answer.
    await form.getByText('提交').click()
    await expect(page.getByText('该功能暂未开放')).toBeVisible()
    await form.getByPlaceholder('请输入真实姓名').fill('张伟')
    await form.getByPlaceholder('请输入身份证号').press('Enter')
    await expect(page.getByText('该功能暂未开放')).toBeVisible()
    await form.getByText('《用户协议》').click()
    const agreement = shown(page)
    // One paragraph for each article. The first and the last are read as well, so a list of the
    // right length in the wrong order is noticed.
    await expect(agreement.locator('p')).toHaveCount(9)
    await expect(agreement.locator('p').first()).toHaveText(/^第一条/)
    await expect(agreement.locator('p').last()).toHaveText('第九条　待添加')
  })
})
