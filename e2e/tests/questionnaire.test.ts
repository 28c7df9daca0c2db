/*
 * Runs the three kinds of paper found under the online activities: a survey, a vote and an exam.
 * The tests reach a paper through the activity hub, act on it, and then compare the screen with
 * what was sent, which scripts were loaded or how elements are coloured. Questions are addressed
 * by their position on the screen, counted from 0.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, scrollToEnd, shown, signIn, test } from './helpers'

/**
 * Signs in by itself, so a test calls it once and moves on with goBack. The title is matched in
 * part because an exam adds its total to it, as in 安全生产知识测试(总分：100).
 */
async function openPaper(page: Page, title: string) {
  await signIn(page)
  await shown(page).locator('.category-tile', { hasText: '工会活动' }).click()
  await shown(page).locator('.van-tab', { hasText: '线上活动' }).click()
  await shown(page).locator('.paper-card .hub-card__body', { hasText: title }).click()
  await expect(page).toHaveURL(/\/pages\/huodong\/questionnaire\?item=/)
  await expect(shown(page).locator('.paper__title')).toContainText(title)
}

/**
 * Limited to visible toasts, so waiting for it to be hidden succeeds as soon as none is on view,
 * even if the element stays in the document.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')
const question = (page: Page, i: number) => shown(page).locator('.question').nth(i)
/**
 * Reads the computed value, so colours come back in the rgb() form however the stylesheet writes
 * them.
 */
const style = (l: Locator, property: string) =>
  l.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property)

test.describe('questionnaire', () => {
  test('a survey is sent once every question has an answer, then shows as answered', async ({ page }) => {
    const bodies: unknown[] = []
    page.on('request', (r) => r.url().includes('AnswerQuestion') && bodies.push(r.postDataJSON()))
    await openPaper(page, '职工食堂满意度调查')
    const submit = shown(page).getByRole('button', { name: '提交' })
    // The demo data is shared: a retry finds the survey answered by the first attempt.
    if (await submit.isVisible()) {
      await question(page, 0).getByText('B.3至5次').click()
      // The second question is left open on purpose: sending must be refused with a toast, and no
      // request may go out.
      await question(page, 2).getByText('B.夜班加餐').click()
      await submit.click()
      await expect(toast(page)).toHaveText('题目没有答完')
      expect(bodies).toHaveLength(0)
      await question(page, 1).getByText('A.非常满意').click()
      // Changes the first answer from B to C. The choice has to be replaced, not added, which the
      // single option per answer and the final C both confirm.
      await question(page, 0).getByText('C.6次以上').click()
      // The old toast must be gone first, so that the next check reads the one from the new
      // attempt.
      await expect(toast(page)).toBeHidden()
      await submit.click()
      await expect(toast(page)).toHaveText('提交成功')
      const [body] = bodies as { QUESTION_ID: number; optionsList: unknown[] }[][]
      expect(body).toHaveLength(3)
      expect(body.every((r) => r.optionsList.length === 1 && !('USER_ANSWER' in r))).toBe(true)
      const ids = body.map((r) => r.QUESTION_ID)
      // The middle question has the highest ID, so the answers are sent in an order that is not
      // sorted by ID: 11, 13, 12 would pass and 11, 12, 13 would not.
      expect(ids[1]).toBeGreaterThan(ids[2])
      expect(ids[0]).toBeLessThan(ids[1])
      await expect(page).toHaveURL(/\/pages\/huodong\/huodong$/)
      await expect(shown(page).locator('.activity-card').first()).toBeVisible()
      await shown(page).locator('.van-tab', { hasText: '线上活动' }).click()
      await shown(page).locator('.paper-card .hub-card__body', { hasText: '职工食堂满意度调查' }).click()
    }
    // Both ways meet here: the survey just sent and reopened, or one already answered by an
    // earlier attempt.
    await expect(shown(page).locator('.question')).toHaveCount(3)
    await expect(shown(page).getByRole('button', { name: '提交' })).toHaveCount(0)
    await expect(question(page, 0).locator('.van-radio[aria-checked="true"]')).toHaveText('C.6次以上')
    await expect(question(page, 1).locator('.van-radio[aria-checked="true"]')).toHaveText('A.非常满意')
  })

  test('a vote draws one column chart per question, with a tooltip where it is touched', async ({ page }) => {
    const chunks: string[] = []
    page.on('request', (r) => r.url().endsWith('.js') && chunks.push(r.url()))
    await signIn(page)
    await shown(page).locator('.category-tile', { hasText: '工会活动' }).click()
    await expect(shown(page).locator('.activity-card').first()).toBeVisible()
    // The hub is on screen by now and the chart library has not been requested; it may load only
    // once a vote is opened.
    expect(chunks.some((c) => /echarts/i.test(c))).toBe(false)

    await shown(page).locator('.van-tab', { hasText: '线上活动' }).click()
    await shown(page).locator('.paper-card .hub-card__body', { hasText: '2027年职工疗休养目的地投票' }).click()
    await expect(shown(page).locator('.question')).toHaveCount(2)
    const charts = shown(page).locator('.vote-chart canvas')
    await expect(charts).toHaveCount(2)
    await expect(shown(page).locator('#canvasColumn0 canvas')).toBeVisible()
    await expect(shown(page).locator('#canvasColumn1 canvas')).toBeVisible()
    expect(chunks.some((c) => /echarts/i.test(c))).toBe(true)

    // Box and tap share viewport coordinates. If four columns split the width evenly, the third
    // runs from 0.5 to 0.75, so 0.62 falls near its middle: 186 px into a box 300 px wide.
    const box = (await shown(page).locator('#canvasColumn0').boundingBox())!
    // The third of four columns (C, with 4 votes).
    await page.touchscreen.tap(box.x + box.width * 0.62, box.y + box.height * 0.75)
    await expect(shown(page).locator('#canvasColumn0')).toContainText('C 已投票统计:4')
  })

  test('an exam shows its total and per-question points, and once taken the score and no 提交', async ({ page }) => {
    await openPaper(page, '《工会法》知识竞赛')
    await expect(shown(page).locator('.paper__title')).toHaveText('《工会法》知识竞赛(总分：100)')
    await expect(question(page, 0).locator('.question__title')).toContainText('(分值:40)')
    await expect(question(page, 0).locator('.van-checkbox')).toHaveCount(4)
    // Given a list, toHaveText also checks the number of elements: exactly two options, numbered
    // where other questions use letters.
    await expect(question(page, 1).locator('.van-radio')).toHaveText(['1.正确', '2.错误'])
    await expect(shown(page).getByRole('button', { name: '提交' })).toBeVisible()
    // Taken while the button exists; the exam already taken has none, so its score colour is
    // compared with this saved value.
    const submitLabel = await style(
      shown(page).getByRole('button', { name: '提交' }).locator('.van-button__text'),
      'color',
    )

    // Back in the hub, unchanged: the taken exam is on the tab's second page.
    await page.goBack()
    await scrollToEnd(page)
    await shown(page).locator('.paper-card .hub-card__body', { hasText: '安全生产知识测试' }).click()
    await expect(shown(page).locator('.paper__title')).toHaveText('安全生产知识测试(总分：100)')
    await expect(shown(page).locator('.paper__score')).toHaveText('得分：50')
    await expect(shown(page).getByRole('button', { name: '提交' })).toHaveCount(0)
    // The one-item list demands that A is the only box ticked.
    await expect(question(page, 0).locator('.van-checkbox[aria-checked="true"]')).toHaveText(['A.立即报警'])
    await expect(question(page, 1).locator('.van-radio[aria-checked="true"]')).toHaveText('1.正确')

    // The score reads like 提交 on the same green; the member's own box and radio look alike, solid and dark-labelled.
    expect(await style(shown(page).locator('.paper__score'), 'color')).toBe(submitLabel)
    const box = question(page, 0).locator('.van-checkbox[aria-checked="true"]')
    const radio = question(page, 1).locator('.van-radio[aria-checked="true"]')
    for (const own of [box, radio]) {
      await expect(own).toHaveClass(/--disabled/)
      expect(await style(own.locator('.van-icon'), 'background-color')).toBe('rgb(255, 0, 0)')
      // The class pattern fits the label of a checkbox as well as that of a radio, so one loop
      // serves both.
      expect(await style(own.locator('[class*="__label"]'), 'color')).toBe('rgb(48, 49, 51)')
    }
  })
})
