/*
 * Follows a member through asking for a copy of their data, downloading it, and cancelling the
 * account. Each test creates its own member and signs in as that member, since what it does cannot
 * be repeated freely on a shared account. The copy is built in the background, so the tests wait
 * for it on the screen with long limits.
 */
import { readFile } from 'node:fs/promises'
import yauzl from 'yauzl'
import { expect, shown, signIn, tabBar, test } from './helpers'
import { freshMember } from './members'

/**
 * Maps each entry's name to its unpacked size by walking the archive's directory; no entry is
 * unpacked. With lazyEntries the next entry is read only when the loop asks for it.
 */
async function zipNames(bytes: Buffer): Promise<Map<string, number>> {
  const zip = await yauzl.fromBufferPromise(bytes, { lazyEntries: true })
  const sizes = new Map<string, number>()
  for await (const entry of zip.eachEntry()) sizes.set(entry.fileName, entry.uncompressedSize)
  return sizes
}

test.describe('a copy of my data', () => {
  test('a member asks for a copy, is told when it is ready, and downloads the ZIP', async ({
    page,
    request,
    service,
  }) => {
    const member = await freshMember(service, request, '周数')
    await signIn(page, member.logname, member.password)
    await tabBar(page).getByText('我的').click()
    await shown(page).getByText('个人信息与账号', { exact: true }).click()
    const screen = shown(page)
    await screen.getByRole('button', { name: '申请数据副本' }).click()
    await expect(page.getByText('已提交申请')).toBeVisible()
    // the service's worker builds it within a few seconds
    await expect(screen.getByRole('button', { name: '下载数据副本' })).toBeVisible({ timeout: 20_000 })
    await expect(screen.getByText(/7天内只能申请一次/)).toBeVisible()

    // The wait for the download starts together with the click, so an event that comes at once is
    // not missed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      screen.getByRole('button', { name: '下载数据副本' }).click(),
    ])
    expect(download.suggestedFilename()).toBe('我的数据副本.zip')
    const files = await zipNames(await readFile((await download.path())!))
    // The file name is passed as the message, so a failure says which file is absent from the
    // archive.
    for (const name of ['README.txt', 'profile.json', 'letters.json', 'payslips.csv', 'dues.json', 'sign_ins.json'])
      expect(files.has(name), name).toBe(true)
    expect(files.get('profile.json')).toBeGreaterThan(0)
  })

  test('the My page marks the row while a ready copy waits to be looked at', async ({ page, request, service }) => {
    const member = await freshMember(service, request, '吴标')
    await signIn(page, member.logname, member.password)
    await tabBar(page).getByText('我的').click()
    // A function rather than a constant, so the shown screen is looked up again after each move
    // between pages.
    const row = () => shown(page).locator('.van-cell', { hasText: '个人信息与账号' })
    await expect(row().getByRole('img', { name: '数据副本已生成' })).toHaveCount(0)
    await row().click()
    await shown(page).getByRole('button', { name: '申请数据副本' }).click()
    await expect(page.getByText('已提交申请')).toBeVisible()
    // back on the My page before the copy is made: the mark comes once it is ready
    await page.goBack()
    // Each try leaves the My page and comes back before looking for the mark. The inner limit of 1
    // second keeps one early try from using up the 20 seconds.
    await expect(async () => {
      await tabBar(page).getByText('首页').click()
      await tabBar(page).getByText('我的').click()
      await expect(row().getByRole('img', { name: '数据副本已生成' })).toBeVisible({ timeout: 1000 })
    }).toPass({ timeout: 20_000 })

    await row().click()
    await expect(shown(page).getByRole('button', { name: '下载数据副本' })).toBeVisible()
    await page.goBack()
    // Opening the screen while the copy was ready counts as having looked at it, so the mark is
    // gone on return.
    await expect(row().getByRole('img', { name: '数据副本已生成' })).toHaveCount(0)
  })
})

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

    // A wrong password must leave both the account and the session as they were; the second
    // attempt below carries on from the same screen.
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
    // The same name and password worked at the start of the test. Now they get the plain
    // wrong-credentials message, which does not tell that the account was cancelled.
    await expect(page.getByText('用户名或密码错误')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/login\/login$/)
  })
})
