/*
 * Visits the screens whose content is fixed and checks exact counts, texts and toasts on them.
 * Each test signs in and then opens its screen by address, except the worker circle, which is
 * reached through its tile on the home grid. Many checks pass a list of texts, which fixes number
 * and order at once, so a change to the content of these screens has to be made here too.
 */
import { drag, expect, scrollDown, shown, signIn, test } from './helpers'

const toast = (page: import('@playwright/test').Page) => page.locator('.van-toast')

test.describe('rights protection and the reading room', () => {
  test('rights news after a second, the toasts, and the whole guide', async ({ page }) => {
    await signIn(page)
    // The clock starts before the navigation, so the time measured includes the page load as well
    // as the delay before the news appears.
    const opened = Date.now()
    await page.goto('/pages/weiquan/wq')
    const rights = shown(page)
    await expect(rights.locator('.mix-loading')).toBeVisible()
    await expect(rights.locator('.article-row')).toHaveCount(4)
    // The news is held back for about a second; 950 ms leaves a little slack for timing.
    expect(Date.now() - opened).toBeGreaterThanOrEqual(950)
    await expect(rights.locator('.rights-guide__question')).toHaveText([
      '公司没有签订劳动合同怎么办？',
      '如何让公司给交社保？',
      '何为竞业协议？',
      '劳动仲裁的流程是怎么样的？',
    ])
    for (const entry of ['12351 职工服务热线', '法律援助']) {
      await rights.getByAltText(entry).click()
      await expect(toast(page)).toHaveText('您还不是认证会员哟！请先前往认证')
    }
    // The two entries only raise a toast, so the address must not have changed.
    await expect(page).toHaveURL(/\/pages\/weiquan\/wq$/)

    await rights.getByText('查看更多').click()
    const guide = shown(page).locator('.article-row')
    await expect(guide).toHaveCount(6)
    // Read while the guide is still on screen, to be compared with the detail page after the tap.
    const title = (await guide.first().locator('.article-row__title').textContent())!
    await guide.first().click()
    await expect(shown(page).locator('.detail-title')).toHaveText(title)
    await expect(shown(page).locator('.detail-body')).toContainText('依据：')
  })

  test('the reading room turns its banner and shows six books on each of five shelves', async ({ page }) => {
    await signIn(page)
    await page.goto('/pages/shuwu/sw')
    const room = shown(page)
    await expect(room.locator('.shelf')).toHaveCount(5)
    await expect(room.locator('.shelf .section-header__title')).toHaveText([
      '新书上架',
      '书屋推荐',
      '畅销读物',
      '最新期刊',
      '精品期刊',
    ])
    // Each shelf is counted on its own, since a total of 30 books would hide an uneven split.
    for (let i = 0; i < 5; i++) await expect(room.locator('.shelf').nth(i).locator('.book')).toHaveCount(6)
    await expect(room.locator('.shelf').first().locator('.book__title').first()).toHaveText('劳动者之歌')
    const dots = room.locator('.van-swipe__indicator')
    await expect(dots).toHaveCount(3)
    await expect(dots.nth(0)).toHaveClass(/active/)
    // Nothing touches the banner between these two checks, so the second dot can become active
    // only by the banner turning itself.
    await expect(dots.nth(1)).toHaveClass(/active/, { timeout: 6000 })
    await room.locator('.book').first().click()
    await expect(toast(page)).toHaveText('暂无详情')
  })
})

test.describe('worker circle and friend finder', () => {
  test('the circle opens from its tile, grows 3, 6, 12, 24 and then ends', async ({ page }) => {
    await signIn(page)
    const box = (await shown(page).locator('.category-swiper').boundingBox())!
    const y = box.y + box.height / 2
    // The tile sits on the grid's second page, so the grid is dragged to the left before the tile
    // can be tapped.
    await drag(page, { x: box.x + box.width - 20, y }, { x: box.x + 20, y })
    await shown(page).locator('.category-tile', { hasText: '工友圈' }).click()
    await expect(page).toHaveURL(/\/pages\/club\/club$/)
    const circle = shown(page)
    // the refresh indicator shows for a second on opening
    await expect(circle.locator('.van-pull-refresh__head .van-loading')).toBeVisible()
    // The indicator lasts about a second, so 3 seconds leaves room for a slow browser. The posts
    // are counted only after it has gone.
    await expect(circle.locator('.van-pull-refresh__head .van-loading')).toBeHidden({ timeout: 3000 })

    const posts = circle.locator('.post')
    await expect(posts).toHaveCount(3)
    await expect(posts.nth(0).locator('.post__picture')).toHaveCount(3)
    await expect(posts.nth(1).locator('.post__picture')).toHaveCount(9)
    await posts.nth(1).locator('.post__picture').nth(4).click()
    await expect(page.locator('.van-image-preview')).toBeVisible()
    // nth counts from 0, so nth(4) is the fifth of the nine pictures and the preview has to open
    // there, not at the first.
    await expect(page.locator('.van-image-preview__index')).toHaveText('5 / 9')
    await page.locator('.van-image-preview__close-icon').click()
    await expect(page.locator('.van-image-preview')).toBeHidden()

    // Every scroll to the bottom doubles the list, from 3 to 6, 12 and 24. The distance is far
    // more than the list's height, so the footer is reached each time.
    for (const n of [6, 12, 24]) {
      await scrollDown(page, 20000)
      await expect(circle.locator('.club-more')).toHaveText('加载中...')
      await expect(posts).toHaveCount(n)
    }
    await scrollDown(page, 40000)
    // At 24 posts the footer changes its text, and one more scroll adds nothing.
    await expect(circle.locator('.club-more')).toHaveText('暂无更多')
    await expect(posts).toHaveCount(24)
    // The fourth post is the first one added by scrolling and has the same user as the first: the
    // list grows by repeating its own posts.
    await expect(posts.nth(3).locator('.post__user')).toHaveText(
      (await posts.nth(0).locator('.post__user').textContent())!,
    )
  })

  test('the friend finder deals six profiles to swipe through', async ({ page }) => {
    await signIn(page)
    await page.goto('/pages/friend/friend')
    const deck = shown(page)
    await expect(deck.locator('.friends-title')).toHaveText('婚恋交友')
    await expect(deck.locator('.friend-card')).toHaveCount(6)
    const first = deck.locator('.friend-card').first()
    await expect(first.locator('.friend-card__tag')).toHaveCount(5)
    await expect(first.getByText('发送微信号')).toBeVisible()
    await expect(deck.getByText('左右滑动换一换')).toBeVisible()
    const box = (await first.boundingBox())!
    // Drags left across nearly the whole card, 100 px below its top: on a card 300 px wide, from
    // 280 to 10.
    await drag(page, { x: box.x + box.width - 20, y: box.y + 100 }, { x: box.x + 10, y: box.y + 100 })
    await expect(deck.locator('.friend-card').nth(1)).toBeInViewport()
  })
})

test.describe('member discounts, points, suggestion board and notice page', () => {
  test('member discounts keep all seven merchants whatever is filtered', async ({ page }) => {
    await signIn(page)
    await page.goto('/pages/huiyuanyouhui/hyyh')
    const screen = shown(page)
    const merchants = screen.locator('.merchant')
    await expect(merchants).toHaveCount(7)
    await screen.getByText('商家入驻').click()
    await expect(toast(page)).toHaveText('您还未认证！')
    await merchants.nth(2).click()
    await expect(toast(page)).toHaveText('您还不是认证会员哟！请先前往认证')

    await screen.locator('.filter-bar__menu', { hasText: '分类' }).click()
    // Three options are chosen before anything is tapped, so the tap below adds a fourth to them.
    await expect(screen.locator('.filter-bar__option.chosen')).toHaveText(['蛋糕甜点', '特色美食', '软件'])
    await screen.locator('.filter-bar__option', { hasText: '电影演出' }).click()
    await screen.getByRole('button', { name: '确定' }).click()
    // The attribute holds indented JSON, hence the line breaks in the pattern. The new choice
    // stands before 软件 although it was tapped last, so the order is not that of tapping.
    await expect(screen.locator('.discounts')).toHaveAttribute(
      'data-filter',
      /"jobType": \[\n\s+"蛋糕甜点",\n\s+"特色美食",\n\s+"电影演出",\n\s+"软件"/,
    )
    await screen.locator('.filter-bar__menu', { hasText: '热度' }).click()
    await screen.locator('.filter-bar__option', { hasText: '300~600' }).click()
    // The third menu takes the chosen range as its label, so it can no longer be found by the text
    // 热度.
    await expect(screen.locator('.filter-bar__menu').nth(2)).toHaveText('300~600')
    await expect(screen.locator('.discounts')).toHaveAttribute('data-filter', /"sort": "300~600"/)
    // The filter is recorded in the attribute but does not narrow the list: all seven merchants
    // stay.
    await expect(merchants).toHaveCount(7)
  })

  test('points show the rules and nine history lines of +1', async ({ page }) => {
    await signIn(page)
    await page.goto('/pages/jifen/jifen')
    const screen = shown(page)
    await expect(screen.locator('.points-head__value')).toHaveText('20')
    await expect(screen.locator('.points-rules tbody tr')).toHaveCount(7)
    // The pattern allows any white space, or none, between the action and its points.
    await expect(screen.locator('.points-rules tbody tr').first()).toHaveText(/注册\s*10积分/)
    await screen.getByText('积分明细').click()
    await expect(screen.locator('.points-rules')).toBeHidden()
    await expect(screen.locator('.jifen-line')).toHaveCount(9)
    // Nine equal strings check the number of lines and the text of each in one step.
    await expect(screen.locator('.jifen-line__fen')).toHaveText(Array(9).fill('+1'))
    await expect(screen.locator('.jifen-line__date').first()).toHaveText('2019-04-03')
    await screen.getByText('积分规则').click()
    await expect(screen.locator('.points-rules tbody tr')).toHaveCount(7)
  })

  test('the suggestion board lists four replies and "发布" opens the question form', async ({ page }) => {
    await signIn(page)
    await page.goto('/pages/jianyi/jianyi')
    const board = shown(page)
    await expect(board.locator('.question')).toHaveCount(4)
    // the outside avatars come from the app's own origin
    const avatar = board.locator('.question__avatar').first()
    // naturalWidth stays 0 until the picture has loaded, so polling for more than 0 proves that it
    // arrived and could be decoded.
    await expect.poll(() => avatar.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await board.getByText('发布').click()
    await expect(page).toHaveURL(/\/pages\/xinli\/bianji$/)
  })

  test('the notice page shows three promotion cards, two of them ended', async ({ page }) => {
    await signIn(page)
    await page.goto('/pages/notice/notice')
    const screen = shown(page)
    await expect(screen.locator('.notice__time')).toHaveText(['11:30', '昨天 12:30', '2019-07-26 12:30'])
    await expect(screen.locator('.notice__title')).toHaveText(Array(3).fill('新品上市，全场满199减50'))
    // Three cards carry a time and a title, but only two carry the ended mark.
    await expect(screen.locator('.notice__ended')).toHaveCount(2)
    await expect(screen.locator('.notice__text')).toHaveCount(2)
    // The pictures are checked one by one, so a single one that fails to load fails the test.
    for (const img of await screen.locator('.notice__picture img').all()) {
      await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    }
  })
})
