/*
 * Tests the activities hub: enrolling from a card, and lists that load further pages as their
 * footer comes into view. Each test opens the hub through openHub and listens for requests before
 * doing so, so that the first page load is recorded too. What the screen shows is then compared
 * with what was sent, such as the body of an enrolment or the page number of a list request.
 */
import type { Page } from '@playwright/test'
import { expect, pullDown, scrollDown, shown, signIn, test, watchOperation } from './helpers'

/**
 * Enters through the home screen's tile, and the address check keeps later steps from looking for
 * cards on the home screen.
 */
async function openHub(page: Page) {
  await signIn(page)
  await shown(page).locator('.category-tile', { hasText: '工会活动' }).click()
  await expect(page).toHaveURL(/\/pages\/huodong\/huodong$/)
}

const tab = (page: Page, caption: string) => shown(page).locator('.van-tab', { hasText: caption })
/**
 * The :visible filter passes over a toast that is still in the document but no longer shown.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')
/**
 * The element must hold digits alone: "12" gives 12, while any other text with it would give NaN.
 * Empty text counts as 0.
 */
const countOf = async (card: ReturnType<Page['locator']>) =>
  Number(await card.locator('.activity-card__count').textContent())

test.describe('activities hub', () => {
  test('enrols from a card and sees the count change after a pull-down', async ({ page }) => {
    const enrolments = watchOperation(page, 'AppActivity/EnterStylistic')
    const bodies: unknown[] = []
    page.on('request', (r) => r.url().includes('EnterStylistic') && bodies.push(r.postDataJSON()))
    await openHub(page)
    const cards = shown(page).locator('.activity-card')
    // a page of three cards leaves the footer in view, which brings page 2; six fill the screen
    await expect(cards).toHaveCount(6)
    await expect(shown(page).locator('.load-more')).toHaveText('上拉显示更多')

    // The one card with items that no other test enrols in: the second (the calligraphy class).
    const card = cards.nth(1)
    // Taken before enrolling, because the check after the refresh is relative to it.
    const before = await countOf(card)
    await card.locator('.van-checkbox').nth(1).click()
    await card.locator('.activity-card__names').fill('张伟、张小明')
    await card.getByText('我要报名').click()
    await expect(toast(page)).toHaveText(/报名成功|已更新您的报名信息/)
    // The wording is kept while the toast is up, since it disappears later. It tells a first
    // enrolment from an update and so decides which count is right at the end.
    const first = (await toast(page).textContent()) ?? ''
    // The second checkbox was ticked, so the list holds that item's caption alone, and the names
    // go as one string, as typed.
    expect(bodies.at(-1)).toEqual({
      activityid: expect.any(Number),
      ACTIVITY_XIANGMU: ['提高班（11-14岁）'],
      JOIN_ACTIVITY_NAME: '张伟、张小明',
    })
    expect(enrolments).toHaveLength(1)

    // The tab bar stays at the top of the scrolled page.
    const bar = shown(page).locator('.hub__tabs')
    // Measured from the top of the window. A bar that moved with the page would stand 600 px
    // higher after the scroll below.
    const top = (await bar.boundingBox())!.y
    await scrollDown(page, 600)
    await expect.poll(async () => (await bar.boundingBox())!.y).toBe(top)
    await expect(bar).toBeInViewport()

    // Far more than the page is long, so it ends at the very top, where a pull-down can start.
    await scrollDown(page, -20000)
    await pullDown(page)
    await expect(cards).toHaveCount(6)
    // A retry of this test finds the enrolment made already, and only updates it.
    await expect.poll(() => countOf(cards.nth(1))).toBe(first === '报名成功' ? before + 1 : before)
    await expect(cards.nth(1).locator('.activity-card__names')).toHaveValue('张伟、张小明')
  })

  test('an activity without items sends an empty list and no names', async ({ page }) => {
    const bodies: unknown[] = []
    page.on('request', (r) => r.url().includes('EnterStylistic') && bodies.push(r.postDataJSON()))
    await openHub(page)
    const card = shown(page).locator('.activity-card').nth(2)
    await expect(card.locator('.van-checkbox')).toHaveCount(0)
    await card.getByText('展开阅读全文').click()
    await expect(card.getByText('收起')).toBeVisible()
    await expect(card).toContainText('举办方：滨江市总工会')
    await card.getByText('我要报名').click()
    await expect(toast(page)).toHaveText(/报名成功|已更新您的报名信息/)
    // The whole list is compared, so there was one request only. A body that carried the names
    // field, even as an empty string, would not match.
    expect(bodies).toEqual([{ activityid: expect.any(Number), ACTIVITY_XIANGMU: [] }])
  })

  test('the online activities and suggestion tabs page by five', async ({ page }) => {
    const papers = watchOperation(page, 'AppQuestion/GetQuestionNaireList')
    await openHub(page)
    await tab(page, '线上活动').click()
    const cards = shown(page).locator('.paper-card')
    // five cards do not fill the screen, so the footer in view brings page 2 at once
    await expect(cards).toHaveCount(7)
    // Query values are text, hence '5' and not the number.
    expect(papers[0].get('pq_rPP')).toBe('5')
    await expect(cards.first().locator('.hub-card__subtitle')).toHaveText(/^截止时间\d{4}-\d{2}-\d{2}$/)
    await expect(cards.first()).toContainText('人已作答')
    await expect(shown(page).locator('.load-more')).toHaveText('没有更多数据了')
    // Seven papers at five a page make a full page and one of two. The short page ends the list,
    // so page 2 is the last one asked for.
    expect(papers.at(-1)?.get('pq_curPage')).toBe('2')

    await tab(page, '合理化建议').click()
    await expect(shown(page).locator('.paper-card')).toHaveCount(0)
    await expect.poll(() => shown(page).locator('.suggestion-card').count()).toBeGreaterThanOrEqual(5)
    // Together with the check for paper cards, this shows that only the chosen tab's cards are in
    // the frame.
    await expect(shown(page).locator('.activity-card')).toHaveCount(0)
  })
})
