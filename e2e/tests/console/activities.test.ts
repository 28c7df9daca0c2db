/*
 * Follows one activity from the console to a phone and back. The union administrator creates and
 * publishes it, a member enrols on a phone in a separate browser context, and the console then
 * shows the new count and the enrolment list. The unique topic ties the steps together, as both
 * sides find the activity by it. Publishing has to come before the phone part, which looks for the
 * activity among those offered to members.
 */
import { fileURLToPath } from 'node:url'
import { expect, scrollToEnd, shown, signIn, test } from '../helpers'
import { uniqueName } from '../members'
import { consoleSignIn, fillTime, openMenu, phonePage, STAFF, tableRow } from './console'

/**
 * Resolved from this module's own address, so the directory the tests are started from does not
 * matter.
 */
const poster = fileURLToPath(new URL('../../../server/media/news/01.jpg', import.meta.url))

test.describe('activities in the console', () => {
  test('an activity with a poster, items and a cap is published, enrolled in on the phone and listed with its items', async ({
    page,
    browser,
    baseURL,
  }) => {
    const topic = uniqueName('职工羽毛球赛')
    await consoleSignIn(page, STAFF.union)
    await openMenu(page, '活动报名')
    await page.getByRole('button', { name: '新建活动' }).click()
    const dialog = page.getByRole('dialog', { name: '新建活动' })
    await dialog.getByLabel('活动主题').fill(topic)
    await dialog.getByLabel('选择活动海报').setInputFiles(poster)
    // An address under /files/ means the upload has been answered, so the form is not saved before
    // it has its poster.
    await expect(dialog.getByRole('img', { name: '活动海报' })).toHaveAttribute('src', /^\/files\//)
    await fillTime(dialog, '举办时间', '2099-06-01 09:00:00')
    await dialog.getByLabel('活动地点').fill('职工活动中心')
    // Enrolment stays open from 2026 to May 2099, a month before the event, so the phone can enrol
    // on whatever day in between the test runs.
    await fillTime(dialog, '报名开始', '2026-01-01 08:00:00')
    await fillTime(dialog, '报名截止', '2099-05-01 17:00:00')
    const items = dialog.getByLabel('报名项目')
    for (const item of ['男子单打', '混合双打']) {
      // Enter turns the typed text into an item, after which the same box takes the next one.
      await items.fill(item)
      await items.press('Enter')
    }
    await dialog.getByLabel('名额').fill('5')
    await dialog.getByRole('button', { name: '保存' }).click()
    await expect(dialog).toBeHidden()
    const row = tableRow(page, topic)
    await expect(row).toContainText('草稿')
    await expect(row).toContainText('0 / 5')
    await row.getByRole('button', { name: '发布' }).click()
    await expect(row).toContainText('已发布')

    const phone = await phonePage(browser, baseURL!)
    await signIn(phone)
    await shown(phone).locator('.category-tile', { hasText: '工会活动' }).click()
    await scrollToEnd(phone)
    const card = shown(phone).locator('.activity-card', { hasText: topic })
    await expect(card.locator('img.activity-card__poster')).toHaveAttribute('src', /^\/files\//)
    await card.locator('.van-checkbox', { hasText: '混合双打' }).click()
    await card.locator('.activity-card__names').fill('张伟、李娜')
    await card.getByText('我要报名').click()
    await expect(phone.locator('.van-toast:visible')).toHaveText('报名成功')
    await phone.context().close()

    // The console list was loaded before the enrolment, so it has to be queried again. Two names
    // sent in one form count as one enrolment: 0 / 5 becomes 1 / 5.
    await page.getByRole('button', { name: '查询' }).click()
    await expect(row).toContainText('1 / 5')
    await row.getByRole('button', { name: '报名名单' }).click()
    const list = page.getByRole('dialog', { name: `报名名单：${topic}` })
    // tableRow looks through the whole page, not just the dialog. The two joined names occur only
    // in the enrolment, so the activity's own row does not match.
    const entry = tableRow(page, '张伟、李娜')
    await expect(entry).toContainText('张伟')
    await expect(entry).toContainText('混合双打')
    await list.getByLabel('搜索').fill('没有这个人')
    await list.getByRole('button', { name: '查询' }).click()
    await expect(entry).toHaveCount(0)
    await list.getByLabel('搜索').fill('李娜')
    await list.getByRole('button', { name: '查询' }).click()
    await expect(entry).toHaveCount(1)
    // The wait starts before the click, or a quick download could be over before anyone listens
    // for it.
    const download = page.waitForEvent('download')
    await list.getByRole('button', { name: '导出 Excel' }).click()
    expect((await download).suggestedFilename()).toMatch(/\.xlsx$/)
  })
})
