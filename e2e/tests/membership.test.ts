/*
 * Swipes through the union matrix, walks the membership pages from their hub, and fills in the
 * transfer form. The tests share no state: each signs in and opens its starting page by address.
 * The hub test visits its pages in a fixed order and goes back to the hub before opening the next
 * row. Where the state during a gesture matters, the mouse is driven step by step instead of by a
 * click.
 */
import { drag, expect, pullDown, shown, signIn, test } from './helpers'

test.describe('union matrix', () => {
  test('swipes from the district unions to the enterprises', async ({ page }) => {
    await signIn(page)
    await page.goto('/pages/ghjuzhen/ghjz')
    // The locator is evaluated anew at each assertion, so it follows the marker from caption to
    // caption as the groups are swiped.
    const marked = shown(page).locator('.caption.current')
    await expect(marked).toHaveText('区县')
    const groups = shown(page).locator('.group')
    await expect(groups.first().locator('.entry')).toHaveCount(15)
    const box = (await shown(page).locator('.groups').boundingBox())!
    const swipeLeft = () => drag(page, { x: box.x + box.width - 40, y: box.y + 150 }, { x: box.x + 40, y: box.y + 150 })
    await swipeLeft()
    // Waiting for the caption lets the first swipe take effect before the second begins.
    await expect(marked).toHaveText('行业')
    await swipeLeft()
    await expect(marked).toHaveText('企业')
    const enterprises = groups.nth(2).locator('.entry-title')
    // `allTextContents` doesn't wait and the loop would pass on an empty list, so the count comes
    // first.
    await expect(enterprises).toHaveCount(6)
    for (const title of await enterprises.allTextContents()) expect(title).toMatch(/集团工会$/)
    // The third group can be found in the DOM without being on screen; this shows that the swipes
    // really brought it into view.
    await expect(enterprises.first()).toBeInViewport()
  })
})

test.describe('membership procedures', () => {
  test('the hub opens the notice and the process, and its waiting step opens nothing', async ({ page }) => {
    await signIn(page)
    await page.goto('/pages/index/rhzh')
    await expect(shown(page).locator('.hub-entry')).toHaveCount(4)
    // every step and row carries its glyph, sized on screen
    const glyphs = shown(page).locator('.icon-glyph')
    await expect(glyphs).toHaveCount(9)
    for (const box of await glyphs.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().width)))
      expect(box).toBeGreaterThan(10)
    const waiting = shown(page).locator('.hub-entry', { hasText: '03 等待审核' })
    // the press shows while held, then goes after the release, and the hub stays
    await waiting.hover()
    await page.mouse.down()
    await expect(waiting).toHaveClass(/pressed/)
    await page.mouse.up()
    await expect(waiting).not.toHaveClass(/pressed/)
    await expect(page).toHaveURL(/\/pages\/index\/rhzh$/)
    await shown(page).locator('.hub-entry', { hasText: '01 入会须知' }).click()
    await expect(page).toHaveURL(/\/pages\/rhzh\/rhxz$/)
    await expect(shown(page).locator('.heading')).toHaveText([
      '01 入会条件',
      '02 怎么申请入会',
      '03 工会会员享有哪些权利',
      '04 工会会员需要履行哪些义务',
    ])
    await page.goBack()
    await shown(page).locator('.van-cell', { hasText: '入会流程' }).click()
    await expect(page).toHaveURL(/\/pages\/rhzh\/rhlc$/)
    // `complete` is also true for an image that failed to load, so the natural width is read as
    // well. That read happens once, without retrying, and therefore comes after this wait.
    await expect(shown(page).locator('.chart')).toHaveJSProperty('complete', true)
    expect(
      await shown(page)
        .locator('.chart')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBe(800)
    // the pull is enabled here and does nothing: it ends at once
    await pullDown(page)
    await expect(shown(page).locator('.van-pull-refresh__head .van-loading')).toHaveCount(0)

    // Each round starts on a page opened from the hub, so it goes back before choosing its row.
    // The last caption tells which form has opened.
    for (const [row, last] of [
      ['填写入会资料', '工作经历：'],
      ['申请退会', '退会原因：'],
    ]) {
      await page.goBack()
      await shown(page).locator('.van-cell', { hasText: row }).click()
      await expect(shown(page).locator('.caption').last()).toHaveText(last)
    }
  })

  test('a form checks the account with its toasts and 重置 empties it', async ({ page }) => {
    await signIn(page)
    await page.goto('/pages/index/rhzh')
    await shown(page).locator('.van-cell', { hasText: '申请转会' }).click()
    await expect(page).toHaveURL(/\/pages\/rhzh\/zhuanhui$/)
    const name = shown(page).getByPlaceholder('请输入姓名')
    // The typing below goes to whatever has focus, so it reaches the name field only if the form
    // focused it on opening.
    await expect(name).toBeFocused()
    await page.keyboard.type('李四')
    const toast = page.locator('.van-toast')
    // 李四 has two characters and falls short of the minimum of five; 欧阳建国同志, used from here on, has
    // six.
    await shown(page).getByRole('button', { name: '提交' }).click()
    await expect(toast).toHaveText('账号最短为 5 个字符')
    await name.fill('欧阳建国同志')
    await shown(page).getByPlaceholder('请输入邮箱').fill('ouyang@example.cn')
    await shown(page).getByPlaceholder('139XXXXXXXX').fill('13912345678')
    await shown(page).getByPlaceholder('请输入转会理由').fill('工作调动')
    // 女 is picked so that the return to 男 after the reset is a visible change.
    await shown(page).getByText('女', { exact: true }).click()

    await shown(page).getByRole('button', { name: '重置' }).click()
    for (const placeholder of ['请输入姓名', '请输入邮箱', '139XXXXXXXX', '请输入转会理由']) {
      await expect(shown(page).getByPlaceholder(placeholder)).toHaveValue('')
    }
    await expect(shown(page).getByRole('radio', { name: '男' })).toBeChecked()

    // the form has no password entry, so a filled form goes through
    await name.fill('欧阳建国同志')
    // Phone and reason are still empty from the reset, so this submission also shows that the form
    // goes through without them.
    await shown(page).getByPlaceholder('请输入邮箱').fill('ouyang@example.cn')
    await shown(page).getByRole('button', { name: '提交' }).click()
    await expect(toast).toHaveText('注册成功')
    await expect(page).toHaveURL(/\/pages\/index\/rhzh$/)
  })
})
