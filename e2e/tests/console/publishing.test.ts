/*
 * Checks the console's news pages: writing an item with pictures and reading it on the phone,
 * deleting behind a confirmation, and paging through a list longer than its count will go. The
 * first two tests create their item through the form, while the last has draftNews put 10,001 of
 * them in place directly. Each test works on a title from uniqueName, by which it finds its own
 * rows among whatever else the list holds.
 */
import { fileURLToPath } from 'node:url'
import { expect, shown, signIn, test } from '../helpers'
import { uniqueName } from '../members'
import { draftNews } from '../staff'
import { consoleSignIn, openMenu, phonePage, searchList, STAFF, tableRow } from './console'

/**
 * Resolved from this file's own location, so the directory the tests are started from does not
 * matter.
 */
const picture = fileURLToPath(new URL('../../../server/media/news/01.jpg', import.meta.url))

test.describe('publishing news', () => {
  test('a union administrator publishes a news item with a picture and the member reads it on the home tab', async ({
    page,
    browser,
    baseURL,
  }) => {
    const title = uniqueName('夜校开课通知')
    await consoleSignIn(page, STAFF.union)
    await openMenu(page, '新闻')
    await page.getByRole('button', { name: '新建新闻' }).click()
    const dialog = page.getByRole('dialog', { name: '新建新闻' })

    // the form refuses to send without a title or a body
    await dialog.getByRole('button', { name: '保存' }).click()
    await expect(dialog.getByText('请输入标题')).toBeVisible()
    await expect(dialog.getByText('请输入正文')).toBeVisible()

    await dialog.getByLabel('标题').fill(title)
    await dialog.getByLabel('选择封面图').setInputFiles(picture)
    // An address under /files/ means the server has taken the upload, so the form is not saved
    // while the picture is still on its way.
    await expect(dialog.getByRole('img', { name: '封面图' })).toHaveAttribute('src', /^\/files\//)
    await dialog.getByRole('textbox', { name: '正文' }).fill('本周六起职工夜校开课，欢迎报名。')
    await dialog.getByLabel('选择要插入的图片').setInputFiles(picture)
    await expect(dialog.locator('.tiptap img')).toHaveAttribute('src', /^\/files\//)

    // The preview is opened before the item is saved, so it has to draw on what the form holds at
    // this moment.
    await dialog.getByRole('button', { name: '手机预览' }).click()
    const preview = page.getByRole('article', { name: '手机预览' })
    await expect(preview.getByRole('heading', { name: title })).toBeVisible()
    await expect(preview).toContainText('本周六起职工夜校开课')
    // Read once, without retrying, which is why the visibility check comes first. A hidden article
    // has no box, and undefined then fails against 390.
    expect((await preview.boundingBox())?.width).toBe(390)
    await page.getByRole('dialog', { name: '手机预览' }).getByRole('button', { name: '关闭此对话框' }).click()

    await dialog.getByRole('button', { name: '保存' }).click()
    await expect(dialog).toBeHidden()
    const row = tableRow(page, title)
    await expect(row).toContainText('草稿')
    await row.getByRole('button', { name: '发布' }).click()
    await expect(row).toContainText('已发布')

    const phone = await phonePage(browser, baseURL!)
    await signIn(phone)
    // first() checks the order too: the item just published has to head the member's list.
    await expect(shown(phone).locator('.news-title').first()).toHaveText(title)
    await shown(phone).locator('.news-title', { hasText: title }).click()
    await expect(shown(phone)).toContainText('本周六起职工夜校开课')
    await phone.context().close()
  })

  test('unpublishing and deleting ask first', async ({ page }) => {
    const title = uniqueName('待删除新闻')
    await consoleSignIn(page, STAFF.union, '/console/news')
    await page.getByRole('button', { name: '新建新闻' }).click()
    const dialog = page.getByRole('dialog', { name: '新建新闻' })
    await dialog.getByLabel('标题').fill(title)
    await dialog.getByRole('textbox', { name: '正文' }).fill('正文')
    await dialog.getByRole('button', { name: '保存' }).click()
    const row = tableRow(page, title)
    // There is no explicit wait for the save: the click itself waits until the new row exists and
    // the closing dialog no longer covers it.
    await row.getByRole('button', { name: '删除' }).click()
    // The first round declines, and the row must survive it; only the second round confirms.
    await page.getByRole('dialog', { name: '请确认' }).getByRole('button', { name: '取消' }).click()
    await expect(row).toHaveCount(1)
    await row.getByRole('button', { name: '删除' }).click()
    await page.getByRole('dialog', { name: '请确认' }).getByRole('button', { name: '删除' }).click()
    await expect(row).toHaveCount(0)
  })
})

test.describe('a deep news list', () => {
  test('counts a search up to 10000+ and still pages to the last page of those', async ({ page, service }) => {
    const title = uniqueName('批量资讯')
    // One more than the 10,000 the list will count, so the total has to turn into "10000+" and one
    // item has to fall beyond the last page.
    await draftNews(service, STAFF.union.name, title, 10_001)
    await consoleSignIn(page, STAFF.union, '/console/news')
    const pager = page.locator('.pager')

    // Of the numbers 1 to 10001, those beginning with 1000 are 1000, 10000 and 10001, hence
    // exactly three hits.
    await searchList(page, '按标题搜索', `${title} 1000`)
    await expect(pager).toContainText('共 3 条')

    await searchList(page, '按标题搜索', title)
    await expect(pager).toContainText('共 10000+ 条')
    // 10,000 items at 20 to a page make 500 pages, so there must be no 501st for the item left
    // over.
    await expect(page.getByLabel('第 501 页')).toHaveCount(0)
    await page.getByLabel('第 500 页').click()
    await expect(page.getByLabel('第 500 页')).toHaveAttribute('aria-current', 'true')
    // newest first: the 10000th of them is item 2
    await expect(page.locator('.el-table__body tr')).toHaveCount(20)
    // Item 10001 comes first, so the nth row is item 10002 - n. Page 500 holds rows 9981 to 10000,
    // which are items 21 down to 2, and 21 is its top row.
    await expect(tableRow(page, `${title} 21`)).toHaveCount(1)
    await expect(pager).toContainText('共 10000+ 条')
  })
})
