/*
 * Checks two console lists that record what happened elsewhere: members' questions and the audit
 * log. The events are produced by plain HTTP requests, without driving the app's pages, and the
 * browser is then used only to read them as staff. The order matters: each request has to be
 * finished before the list is searched, because the tests query once and do not query again.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { APIRequestContext } from '@playwright/test'
import { demo, expect, test } from '../helpers'
import { freshMember, uniqueName } from '../members'
import { chooseOption, consoleSignIn, openMenu, searchList, STAFF, tableRow } from './console'

/**
 * Read into memory because a multipart request takes the file as a buffer, unlike setInputFiles,
 * which accepts a path.
 */
const picture = readFileSync(fileURLToPath(new URL('../../../server/media/news/01.jpg', import.meta.url)))

/**
 * Signs in with the password grant, sent as a form, and returns the bare token; callers add the
 * "Bearer " prefix themselves.
 */
const memberToken = async (request: APIRequestContext, username: string, password: string) =>
  (await (await request.post('/token', { form: { grant_type: 'password', username, password } })).json())
    .access_token as string

test.describe('feedback', () => {
  test("the list shows a member's question with its picture", async ({ page, request }) => {
    const content = uniqueName('夜班食堂太早关门了')
    const sent = await request.post('/feedback', {
      multipart: {
        content,
        contact: '13800138000',
        score: '7',
        image0: { name: 'canteen.jpg', mimeType: 'image/jpeg', buffer: picture },
      },
    })
    expect(sent.ok()).toBe(true)

    // questions belong to no union: the federation's administrators read them
    await consoleSignIn(page, STAFF.federation)
    await openMenu(page, '问题反馈')
    await searchList(page, '按内容搜索', content)
    const row = tableRow(page, content)
    await expect(row).toContainText('13800138000')
    // This is the picture in the row, not the helper called shown that other tests import.
    const shown = row.getByRole('img', { name: '反馈图片1' })
    await expect(shown).toHaveAttribute('src', /^\/files\//)
    // complete is also true for a picture that failed to load, so the width has to be above 0 as
    // well.
    expect(await shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await shown.click()
    await expect(page.locator('.el-image-viewer__wrapper')).toBeVisible()
  })
})

test.describe('the audit log', () => {
  test("lists a member's cancellation as 注销账号 with no name or phone, and the checks of a card", async ({
    page,
    request,
    service,
  }) => {
    // Cancelling uses the account up, so a member is made for it and the shared demo member stays
    // usable.
    const member = await freshMember(service, request, uniqueName('将注销'))
    // Taken while the account still exists; the cancellation needs both this token and the
    // password in its body.
    const leaving = await memberToken(request, member.logname, member.password)
    const cancelled = await request.post('/ghapi/Default/CancelAccount', {
      headers: { authorization: `Bearer ${leaving}` },
      data: { PWD: member.password },
    })
    expect((await cancelled.json()).code).toBe(1)
    const card = await request.get('/ghapi/AppCard/GetMemberCard', {
      headers: { authorization: `Bearer ${await memberToken(request, demo.account, demo.password)}` },
    })
    // Opens the address for the card's token without an authorization header, as someone checking
    // the card would; this is the check looked for in the log below.
    await request.get(`/verify/${(await card.json()).data.TOKEN}`)

    await consoleSignIn(page, STAFF.union)
    await openMenu(page, '操作日志')
    const filters = page.locator('.filters')
    await chooseOption(filters, '操作', '注销账号')
    await page.getByRole('button', { name: '查询' }).click()
    const row = tableRow(page, '注销账号').first()
    await expect(row).toContainText('会员本人')
    await expect(row).toContainText('会员 #')
    // Searches the whole page, not just the row. It means something only because the row has
    // already been seen: on a list still loading, nothing would be found either.
    for (const identity of [member.name, member.logname]) await expect(page.getByText(identity)).toHaveCount(0)

    // Clears the 注销账号 filter first; left in place, it would be combined with the object type and
    // hide the card checks.
    await page.getByRole('button', { name: '重置', exact: true }).click()
    await chooseOption(filters, '对象类型', '会员证')
    await page.getByRole('button', { name: '查询' }).click()
    const check = tableRow(page, '核验会员证').first()
    await expect(check).toContainText('会员证核验')
    await expect(check).toContainText('有效会员')
    await expect(check).toContainText('127.0.0.*')
  })
})
