/*
 * Sends one record full of special characters from a faked list answer through the page address to
 * the detail page, and expects the same text there before and after a reload.
 */
import { expect, test } from '@playwright/test'
import { shown, signIn } from './helpers'

/**
 * Unencoded, an & would end the query value, a # would start the fragment and a % would read as an
 * escape. The line break and quotes test the JSON inside it.
 */
const nasty = {
  ID: 1,
  TOPIC: `A&B?C=D#E%F 'single' "double"\n第二行：中文！~*()`,
  department: '滨江市总工会',
  SIGN_START_DATE: '2026-12-01 08:00:00',
  ACTIVITYPLAN: '<p>正文</p>',
  ZHUANXIER: '100% & more #1',
}

test('a record with awkward characters reaches its detail page unchanged, also after a reload', async ({ page }) => {
  await page.route('**/ghapi/appNotices/userQueryAllNotice**', (route) => {
    // Later pages come back empty, so the list holds one row and the tap below has a single match.
    const first = new URL(route.request().url()).searchParams.get('pq_curPage') === '1'
    return route.fulfill({ json: { code: 1, data: first ? [nasty] : [] } })
  })
  await signIn(page)
  await page.locator('.tab-bar').getByText('通知').click()
  await shown(page).locator('.notice-row').click()
  await expect(page).toHaveURL(/\/pages\/xinli\/xiangqingn\?item=/)

  // Raw textContent keeps the line break in the topic, which toHaveText would fold into a space.
  const shownRecord = () =>
    shown(page).evaluate((el) => ({
      topic: el.querySelector('.detail-title')?.textContent,
      author: el.querySelector('.detail-author')?.textContent,
    }))
  const expected = { topic: nasty.TOPIC, author: `发布人：${nasty.ZHUANXIER}` }
  await expect.poll(shownRecord).toEqual(expected)
  // The reload drops what the page held in memory, so the record has to be rebuilt from what
  // outlives it.
  await page.reload()
  await expect.poll(shownRecord).toEqual(expected)
})
