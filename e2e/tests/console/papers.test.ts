/*
 * Drives a questionnaire through its whole life: staff build and publish it in the console, a
 * member answers it in a second browser context, and the console's result dialog is read to see
 * the answer counted. The two tests differ in when they open that dialog: the vote opens it before
 * anyone has answered and waits for the number to change, the exam opens it afterwards. The title
 * ties the steps together, since the table row, the phone's card and the result dialog are all
 * found by it, so it has to be unique to the run.
 */
import type { Page } from '@playwright/test'
import { expect, shown, signIn, test } from '../helpers'
import { consoleSignIn, expectAxeClean, fillTime, openMenu, phonePage, STAFF, tableRow } from './console'

/** Axe on the open dialog once its fade is over: colours read in the middle of it are not the colours it shows. */
async function expectSettledAxeClean(page: Page) {
  // Covers CSS transitions as well as animations. With nothing animating, every() on an empty list
  // is true and the wait ends at once; an animation that loops forever anywhere on the page would
  // hold it until the timeout.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await expectAxeClean(page)
}

test.describe('questionnaire builder', () => {
  test('a vote built and published in the console is answered on the phone, and its result chart counts it', async ({
    page,
    browser,
    baseURL,
  }) => {
    // Milliseconds in base 36 plus up to four random characters (slice(2, 6) drops the leading
    // "0."), so rows left by earlier or parallel runs do not match this title.
    const title = `食堂新菜投票-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`
    await consoleSignIn(page, STAFF.union)
    await openMenu(page, '问卷投票')
    await page.getByRole('button', { name: '新建问卷' }).click()
    const dialog = page.getByRole('dialog', { name: '新建问卷' })
    // Element Plus draws its own circle over the native radio, so without force the check would
    // wait for an input that never counts as clickable.
    await dialog.getByRole('radio', { name: '投票' }).check({ force: true })
    await dialog.locator('.el-form-item', { hasText: '标题' }).locator('input').fill(title)
    // The status expected after publishing is 进行中, so the current time has to lie between these
    // two dates.
    await fillTime(dialog, '开始时间', '2026-01-01 08:00:00')
    await fillTime(dialog, '截止时间', '2099-12-31 18:00:00')
    await dialog.getByLabel('第1题题目').fill('最想吃哪道新菜')
    await dialog.getByLabel('第1题选项A').fill('酸菜鱼')
    await dialog.getByLabel('第1题选项B').fill('回锅肉')
    // A and B are filled as the form offers them; the field for C is only looked up once this
    // click has added it.
    await dialog.getByRole('button', { name: '添加选项' }).click()
    await dialog.getByLabel('第1题选项C').fill('麻婆豆腐')
    await expectSettledAxeClean(page)
    await dialog.getByRole('button', { name: '保存' }).click()
    await expect(dialog).toBeHidden()
    // A locator is looked up afresh at each use, so this one follows the row as its status goes
    // from 草稿 to 进行中 and its answers are counted.
    const row = tableRow(page, title)
    await expect(row).toContainText('草稿')
    await row.getByRole('button', { name: '发布' }).click()
    await expect(row).toContainText('进行中')

    // Opened while nobody has answered and left open during the phone part, so that the later
    // change from 0 to 1 happens in this same dialog.
    await row.getByRole('button', { name: '结果' }).click()
    const results = page.getByRole('dialog', { name: `答题结果：${title}` })
    // Result cells are labelled with the option's letter, a dot and its text: the second option,
    // 回锅肉, is "B.回锅肉", and the cell's own text is its number of votes.
    const count = (label: string) => results.locator(`td[data-label="${label}"]`)
    await expect(count('B.回锅肉')).toHaveText('0')
    await expect(results.locator('.chart svg')).toBeVisible()
    await expectSettledAxeClean(page)

    // A context of its own keeps the member's session apart from the staff session in page, which
    // stays signed in throughout.
    const phone = await phonePage(browser, baseURL!)
    await signIn(phone)
    await shown(phone).locator('.category-tile', { hasText: '工会活动' }).click()
    await shown(phone).locator('.van-tab', { hasText: '线上活动' }).click()
    await shown(phone).locator('.paper-card .hub-card__body', { hasText: title }).click()
    // the page shows what the builder saved
    await expect(shown(phone).locator('.paper__title')).toHaveText(title)
    const question = shown(phone).locator('.question')
    await expect(question).toHaveCount(1)
    await expect(question.locator('.question__title')).toContainText('最想吃哪道新菜')
    await expect(question.locator('.van-radio')).toHaveText(['A.酸菜鱼', 'B.回锅肉', 'C.麻婆豆腐'])
    await question.getByText('B.回锅肉').click()
    await shown(phone).getByRole('button', { name: '提交' }).click()
    // Waiting for the toast also makes sure the answer has been accepted; closing the context
    // straight after the click could cut the request off.
    await expect(phone.locator('.van-toast:visible')).toHaveText('提交成功')
    await phone.context().close()

    // the open results ask again on their own
    await expect(count('B.回锅肉')).toHaveText('1')
    // Still 0 after B has reached 1: the vote went to the chosen option alone.
    await expect(count('A.酸菜鱼')).toHaveText('0')
    await expect(results).toContainText('已有 1 人作答')
    await page.keyboard.press('Escape')
    await expect(results).toBeHidden()
    // answered, it can no longer be edited, only closed or copied
    await expect(row.locator('td').nth(4)).toHaveText('1')
    await expect(row.getByRole('button', { name: '编辑' })).toHaveCount(0)
    await expect(row.getByRole('button', { name: '复制为新草稿' })).toBeVisible()
  })

  test('an exam built in the console shows its scores and answer controls on the phone, and its score distribution', async ({
    page,
    browser,
    baseURL,
  }) => {
    const title = `安全生产考试-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`
    await consoleSignIn(page, STAFF.union)
    await openMenu(page, '问卷投票')
    await page.getByRole('button', { name: '新建问卷' }).click()
    const dialog = page.getByRole('dialog', { name: '新建问卷' })
    await dialog.getByRole('radio', { name: '考试' }).check({ force: true })
    await dialog.locator('.el-form-item', { hasText: '标题' }).locator('input').fill(title)
    await fillTime(dialog, '开始时间', '2026-01-01 08:00:00')
    await fillTime(dialog, '截止时间', '2099-12-31 18:00:00')
    // Scopes the fields to one question; labels such as 正确答案 can occur in several of them.
    const first = dialog.getByRole('group', { name: '第1题' })
    await first.getByLabel('第1题题目').fill('哪些是劳保用品')
    // 20 points here and 10 for the second question make the 30 that the phone's title and the
    // score distribution are checked against.
    await first.getByLabel('第1题分值').fill('20')
    await first.getByLabel('第1题选项A').fill('安全帽')
    await first.getByLabel('第1题选项B').fill('茶杯')
    // The mark belongs to the option's own row, so nth(0) makes A the right answer and leaves B
    // wrong.
    await first.locator('.option').nth(0).getByText('正确答案').click()
    await dialog.getByRole('button', { name: '添加题目' }).click()
    const second = dialog.getByRole('group', { name: '第2题' })
    await second.locator('.el-select').click()
    // Looked up on the page, not in the dialog: Element Plus renders a select's dropdown outside
    // the element that opens it.
    await page.getByRole('option', { name: '判断题' }).click()
    await second.getByLabel('第2题题目').fill('下班前要关电源')
    await second.getByLabel('第2题分值').fill('10')
    // A 判断题 has its answer picked directly instead of having options typed in. Without exact,
    // getByText would also match longer texts that contain 正确.
    await second.getByText('正确', { exact: true }).click()
    await dialog.getByRole('button', { name: '保存' }).click()
    await expect(dialog).toBeHidden()
    const row = tableRow(page, title)
    await row.getByRole('button', { name: '发布' }).click()
    await expect(row).toContainText('进行中')

    const phone = await phonePage(browser, baseURL!)
    await signIn(phone)
    await shown(phone).locator('.category-tile', { hasText: '工会活动' }).click()
    await shown(phone).locator('.van-tab', { hasText: '线上活动' }).click()
    await shown(phone).locator('.paper-card .hub-card__body', { hasText: title }).click()
    await expect(shown(phone).locator('.paper__title')).toHaveText(`${title}(总分：30)`)
    const questions = shown(phone).locator('.question')
    await expect(questions.nth(0).locator('.question__title')).toContainText('哪些是劳保用品(分值:20)')
    // The first question's type was never chosen in the builder: in an exam it arrives as
    // checkboxes, while the vote's came as radios. The 判断题 numbers its two answers instead of
    // lettering them.
    await expect(questions.nth(0).locator('.van-checkbox')).toHaveText(['A.安全帽', 'B.茶杯'])
    await expect(questions.nth(1).locator('.van-radio')).toHaveText(['1.正确', '2.错误'])
    // Both answers are the right ones, so the member scores 20 + 10 = 30.
    await questions.nth(0).getByText('A.安全帽').click()
    await questions.nth(1).getByText('1.正确').click()
    await shown(phone).getByRole('button', { name: '提交' }).click()
    await expect(phone.locator('.van-toast:visible')).toHaveText('提交成功')
    await phone.context().close()

    await row.getByRole('button', { name: '结果' }).click()
    const results = page.getByRole('dialog', { name: `答题结果：${title}` })
    // The distribution has a row per score, and one person reached 30. The 判断题 answer is labelled
    // plain 正确 here, without the "1." the phone puts before it.
    await expect(results.locator('td[data-label="30分"]')).toHaveText('1')
    await expect(results.locator('td[data-label="正确"]')).toHaveText('1')
  })
})
