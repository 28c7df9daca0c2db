import { expect, shown, signIn, tabBar, test } from './helpers'
import { freshMember } from './members'

test.describe('account cancellation', () => {
  test('a member cancels with their password, lands on sign-in and can no longer sign in', async ({
    page,
    request,
    service,
  }) => {
    const member = await freshMember(service, request, '陈销')
    await signIn(page, member.logname, member.password)
    await tabBar(page).getByText('我的').click()
    await shown(page).getByText('个人信息与账号', { exact: true }).click()
    await expect(page).toHaveURL(/\/pages\/privacy\/privacy$/)
    const screen = shown(page)
    await expect(screen.getByText(/署名显示为“已注销用户”/)).toBeVisible()

    await screen.getByPlaceholder('请输入登录密码确认').fill('not my password')
    await screen.getByRole('button', { name: '注销账号' }).click()
    await page.getByRole('button', { name: '确定注销' }).click()
    await expect(page.getByText('密码不正确')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/privacy\/privacy$/)

    await screen.getByPlaceholder('请输入登录密码确认').fill(member.password)
    await screen.getByRole('button', { name: '注销账号' }).click()
    await page.getByRole('button', { name: '确定注销' }).click()
    await expect(page).toHaveURL(/\/pages\/login\/login$/)

    await page.getByPlaceholder('用户名/电话').fill(member.logname)
    await page.getByPlaceholder('密码').fill(member.password)
    await page.getByText('登 录').click()
    await expect(page.getByText('用户名或密码错误')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/login\/login$/)
  })
})
