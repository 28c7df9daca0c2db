/*
 * Answers suggestion threads as the signed-in demo member and checks the request the page sends.
 * Each test reaches the list through openSuggestions; the answering tests then let openUnanswered
 * pick a thread, because an answer stays in the service's data and uses that thread up for later
 * runs. A thread already answered must show its text read-only.
 */
import type { Page } from '@playwright/test'
import { expect, scrollToEnd, shown, signIn, test } from './helpers'

// Threads the demo member has not answered; the named and the anonymous test each take their own.
const SUBJECTS = ['班组安全管理合理化建议', '职工书屋图书采购意见', '夜班职工关爱措施', '厂区停车秩序整治']

/** Opens the first of `candidates` that the demo member has not answered yet (tests and retries share the demo data). */
async function openUnanswered(page: Page, candidates: string[]) {
  for (const subject of candidates) {
    const card = shown(page).locator('.suggestion-card', {
      has: page.locator('.hub-card__title', { hasText: subject }),
    })
    // A card further down may not be in the list yet, so scrolling to the end gives it a chance to
    // load before the click.
    if ((await card.count()) === 0) await scrollToEnd(page)
    await card.locator('.hub-card__body').click()
    await expect(page).toHaveURL(/\/pages\/huodong\/helihuajianyi\?item=/)
    await expect(shown(page).locator('input[readonly]').first()).toHaveValue(subject)
    // isVisible answers at once without waiting, so the subject check above must come first to
    // show that the thread has been filled in.
    if (await shown(page).getByRole('button', { name: '提交' }).isVisible()) return subject
    await page.goBack()
  }
  throw new Error('no unanswered thread left')
}

async function openSuggestions(page: Page) {
  await signIn(page)
  await shown(page).locator('.category-tile', { hasText: '工会活动' }).click()
  await shown(page).locator('.van-tab', { hasText: '合理化建议' }).click()
  await expect.poll(() => shown(page).locator('.suggestion-card').count()).toBeGreaterThanOrEqual(5)
}

const toast = (page: Page) => page.locator('.van-toast:visible')

test.describe('rational suggestion', () => {
  test('a thread answered before shows the answer read-only and offers no 提交', async ({ page }) => {
    await openSuggestions(page)
    await shown(page).locator('.suggestion-card .hub-card__body').first().click()
    await expect(shown(page).locator('input[readonly]').first()).toHaveValue('职工食堂就餐环境改进')
    const answer = shown(page).locator('.suggestion__answer textarea')
    await expect(answer).toHaveValue('建议增加取餐窗口，高峰时段分批就餐，减少排队时间。')
    await expect(answer).toHaveAttribute('readonly')
    await expect(shown(page).getByRole('button', { name: '提交' })).toHaveCount(0)
  })

  // The number of flips sets the final position: two bring the switch back to where it began,
  // which sends '00', while three leave it on the other side, which sends '01'.
  for (const [how, flips, isShow, candidates] of [
    ['named', 2, '00', SUBJECTS.slice(0, 2)],
    ['anonymous', 3, '01', SUBJECTS.slice(2, 4)],
  ] as const) {
    test(`responds to a thread, ${how}`, async ({ page }) => {
      const bodies: unknown[] = []
      page.on('request', (r) => r.url().includes('ResponseSuggest') && bodies.push(r.postDataJSON()))
      // The wait starts before the list is opened, or the reply could pass unseen. The thread
      // chosen later must be in this reply, as its id is looked up there.
      const sign = page.waitForResponse((r) => r.url().includes('GetAppSuggestForPage'))
      await openSuggestions(page)
      const ids = (await (await sign).json()).data as { SUGGEST_ID: number; SUGGEST_SUBJECT: string }[]
      const subject = await openUnanswered(page, [...candidates])
      // The spaces at both ends must be gone from RESPONSE_CONTENT in the request.
      await shown(page).locator('.suggestion__answer textarea').fill(`  ${how}：建议每季度开一次职工座谈会  `)
      for (let i = 0; i < flips; i++) await shown(page).locator('.van-switch').click()
      await shown(page).getByRole('button', { name: '提交' }).click()
      await expect(toast(page)).toHaveText('提交成功')
      expect(bodies).toEqual([
        {
          RESPONSE_SUGGEST_ID: ids.find((s) => s.SUGGEST_SUBJECT === subject)!.SUGGEST_ID,
          RESPONSE_USERID: expect.any(Number),
          RESPONSE_CONTENT: `${how}：建议每季度开一次职工座谈会`,
          IS_SHOW: isShow,
        },
      ])
      // The page stays as it was, and 提交 is held: a second press sends nothing.
      const submit = shown(page).getByRole('button', { name: '提交' })
      await expect(submit).toBeDisabled()
      // A normal click would wait for the button to be enabled; a dispatched event reaches it
      // regardless.
      await submit.dispatchEvent('click')
      await page.waitForTimeout(300)
      expect(bodies).toHaveLength(1)
    })
  }
})
