/*
 * Browser tests of three member-facing areas: the union page with its paged member table and
 * mailbox link, the merchant offers, and the web view that frames an address or refuses it. A test
 * signs in first, in its own body or in a beforeEach, then reaches its page by a home tile or by
 * address. Checks mostly look inside shown(page), while page-wide locators prove that something,
 * such as a toast or an iframe, exists nowhere. Names and counts come from the demo content and
 * have to change with it.
 */
import { expect, scrollToEnd, shown, signIn, test, watchOperation } from './helpers'

test.describe('My union', () => {
  test('shows the union from its tile and pages the member table to all its members', async ({ page }) => {
    // Set up before sign-in so that the first request of the member table is recorded too; the
    // list fills as the test runs and is read at its end.
    const members = watchOperation(page, 'appmember/QueryTYUMemberByUserId')
    await signIn(page)
    await shown(page).locator('.category-tile', { hasText: '职工e家' }).click()
    await expect(page).toHaveURL(/\/pages\/ehome\/ehome$/)
    await expect(shown(page).locator('.union-name')).toHaveText('滨江市机械冶金工会')
    await expect(shown(page).locator('.leader')).toHaveText('李国强')
    await expect(shown(page).getByText('入会率 100%')).toBeVisible()
    const count = shown(page).locator('.member-count')
    // Waits for a whole number, because the text is read just once below; slice(3) then drops two
    // characters and a space, so 会员 45 gives 45.
    await expect(count).toHaveText(/^会员 \d+$/)
    // the demo union has 45 members; other tests may add members of their own to it
    const total = Number((await count.textContent())!.slice(3))
    expect(total).toBeGreaterThanOrEqual(45)
    const rows = shown(page).locator('.members tbody tr')
    // 20 rows do not fill the screen, so the footer in view brings the next pages at once
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(20)
    // the member's own phone is whole, another member's masked
    await expect(rows.first()).toHaveText(/张伟\s*男\s*13800138000/)
    await expect(rows.nth(1).locator('td').nth(2)).toHaveText(/^139\*{4}\d{4}$/)
    await scrollToEnd(page)
    await expect(rows).toHaveCount(total)
    await expect(count).toHaveText(`会员 ${total}`)
    // pages of 20 up to the empty one after the last member
    const pages = Math.ceil(total / 20) + 1
    // With 45 members the pages hold 20, 20, 5 and 0 rows, so the requests must be 1, 2, 3, 4 in
    // that order; a page skipped or asked for twice fails here.
    expect(members.map((q) => q.get('pq_curPage'))).toEqual(Array.from({ length: pages }, (_, i) => String(i + 1)))
  })

  test('opens the chairman mailbox from its picture', async ({ page }) => {
    await signIn(page)
    await page.goto('/pages/ehome/ehome')
    await shown(page).locator('.mail').click()
    await expect(page).toHaveURL(/\/pages\/chairmanmail\/chairmanmail$/)
    await expect(shown(page).locator('.mail-form').getByLabel('标题')).toBeVisible()
    await expect(page.locator('.van-toast')).toHaveCount(0)
  })
})

test.describe('merchant benefits', () => {
  test('lists six offers whose place tables open and close', async ({ page }) => {
    await signIn(page)
    await shown(page).locator('.category-tile', { hasText: '精品推荐' }).click()
    await expect(page).toHaveURL(/\/pages\/shop\/shop$/)
    const items = shown(page).locator('.merchant')
    await expect(items).toHaveCount(6)
    await expect(items.first().locator('.date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
    await expect(items.first().locator('.picture')).toHaveJSProperty('complete', true)
    // The complete flag is also true for a picture that failed to load, so a natural width above
    // zero is what proves an image was decoded.
    expect(
      await items
        .first()
        .locator('.picture')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0)
    // the health check-up offer sells at no place: its card stands alone
    await expect(items.nth(1).locator('.sites')).toHaveCount(0)

    const place = items.first().locator('.site').first()
    const table = place.locator('table')
    // This passes for a table that is absent from the DOM as well as for one that is there but not
    // visible.
    await expect(table).toBeHidden()
    await place.locator('.van-collapse-item__title').click()
    await expect(table.locator('th')).toHaveText(['农产品', '单价', '联系人', '联系电话'])
    await expect(table.locator('tbody tr')).toHaveCount(3)
    await place.locator('.van-collapse-item__title').click()
    await expect(table).toBeHidden()

    // a place that has no products yet opens onto the header alone
    const empty = items.nth(2).locator('.site').nth(1)
    await empty.locator('.van-collapse-item__title').click()
    await expect(empty.locator('th')).toHaveCount(4)
    await expect(empty.locator('tbody tr')).toHaveCount(0)
  })
})

test.describe('shop web view', () => {
  test.beforeEach(async ({ page }) => signIn(page))

  // One address is on another host, the other has a script scheme; both must end as a notice with
  // the address in plain text.
  for (const address of ['https://mall.elsewhere.example/goods', 'javascript:alert(document.cookie)']) {
    test(`shows ${address} as text instead of framing it`, async ({ page }) => {
      await page.goto(`/pages/webview/shopview?path=${encodeURIComponent(address)}`)
      await expect(shown(page).locator('.notice')).toHaveText('无法打开此地址')
      await expect(shown(page).locator('.address')).toHaveText(address)
      await expect(page.locator('iframe')).toHaveCount(0)
    })
  }

  test("a page of the app framed in the view shows one title bar, the view's", async ({ page }) => {
    await page.goto(`/pages/webview/shopview?path=${encodeURIComponent('/pages/notice/notice')}`)
    const inner = page.frameLocator('iframe.shop-frame')
    // Waiting for content inside the frame comes first: a count of zero title bars would also pass
    // on a frame still empty.
    await expect(inner.locator('.notice').first()).toBeVisible()
    await expect(inner.locator('.title-bar')).toHaveCount(0)
    // Page locators do not reach into iframes, so this counts the outer document's bars, leaving
    // out hidden ones.
    await expect(page.locator('.title-bar:visible')).toHaveCount(1)
    await expect(shown(page).locator('.title-bar h1')).toHaveText('工会商城')
  })

  test("frames a page of the app's own", async ({ page }) => {
    await page.goto(`/pages/webview/shopview?path=${encodeURIComponent('/static/logo.png')}`)
    const frame = shown(page).locator('iframe.shop-frame')
    await expect(frame).toHaveAttribute('src', /\/static\/logo\.png$/)
    // A browser shows a bare image as a small document with an img in it, so a visible img means
    // the frame really loaded the file.
    await expect(page.frameLocator('iframe.shop-frame').locator('img')).toBeVisible()
  })
})
