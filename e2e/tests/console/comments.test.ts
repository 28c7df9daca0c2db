/*
 * Hides a comment in the console and shows it again, checking after each step what a member sees
 * on the phone. The console finds the comment by its text, while the phone needs the id of the
 * article it belongs to, which the test gets from the staff API. The test puts the comment back at
 * the end, so the shared demo data is left visible.
 */
import { expect, shown, signIn, test } from '../helpers'
import { consoleSignIn, openMenu, phonePage, searchList, STAFF, staffToken, tableRow } from './console'

// The one comment under the demo union's report meeting, which no other test reads.
const COMMENT = '述职内容能不能在厂务公开栏也贴一份？'

test.describe('comment moderation', () => {
  test("a hidden comment leaves the app's list at once, with its reason kept; shown again, it is back", async ({
    page,
    browser,
    baseURL,
  }) => {
    await consoleSignIn(page, STAFF.union)
    await openMenu(page, '评论管理')
    await searchList(page, '按内容搜索', COMMENT)
    const row = tableRow(page, COMMENT)
    await expect(row).toContainText('显示中')
    const listed = await page.request.get('/staff/api/comments', {
      params: { content: COMMENT },
      headers: { authorization: `Bearer ${await staffToken(page)}` },
    })
    // Takes the first match, and fails right here if the search returns nothing.
    const [{ newsId }] = (await listed.json()).items

    const phone = await phonePage(browser, baseURL!)
    await signIn(phone)
    // The article page takes its item as JSON in the query, and encoding keeps the quotes and
    // braces intact.
    await phone.goto(`/pages/xinli/xiangqing?item=${encodeURIComponent(JSON.stringify({ NEWS_ID: newsId }))}`)
    const comment = shown(phone).locator('.comment', { hasText: COMMENT })
    await expect(comment).toHaveCount(1)

    await row.getByRole('button', { name: '隐藏' }).click()
    const dialog = page.getByRole('dialog', { name: '隐藏评论' })
    // Confirming without a reason must be refused with the dialog still open.
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog.getByText('请填写原因')).toBeVisible()
    await dialog.getByLabel('原因').fill('含有未经核实的信息')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog).toBeHidden()
    await expect(row).toContainText('已隐藏')
    await expect(row).toContainText('含有未经核实的信息')
    await phone.reload()
    // A page that has not drawn yet has no comments either, so the title must be there before
    // their absence means anything.
    await expect(shown(phone).locator('.detail-title')).toBeVisible()
    await expect(comment).toHaveCount(0)

    await row.getByRole('button', { name: '恢复显示' }).click()
    const again = page.getByRole('dialog', { name: '恢复显示评论' })
    await again.getByLabel('原因').fill('经核实无误')
    await again.getByRole('button', { name: '确定' }).click()
    await expect(row).toContainText('显示中')
    await phone.reload()
    await expect(comment).toHaveCount(1)
    await phone.context().close()
  })
})
