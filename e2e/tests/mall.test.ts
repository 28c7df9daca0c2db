/*
 * Follows a member through the trolley, checkout, payment and orders, then the benefits page, the
 * activity and notice details and the address book. How a page is opened matters: `page.goto`
 * loads the app anew and ends the session of the run, so screens that depend on it are reached
 * with `openInApp`, which changes the address inside the running app. In the long first test each
 * step feeds the next, from the trolley's total through the chosen address to the paid order in
 * the list. Swipes are made with real touch points, so those rows are measured just before each
 * drag.
 */
import type { Page } from '@playwright/test'
import { drag, expect, shown, signIn, test } from './helpers'

const toast = (page: Page) => page.locator('.van-toast')

/** Opens a page inside the running app, as a link would: the session of this run (hasLogin) stays. */
async function openInApp(page: Page, path: string) {
  // pushState changes the address without any event, so a popstate is sent by hand to make the app
  // read the new address.
  await page.evaluate((to) => {
    history.pushState(null, '', to)
    dispatchEvent(new PopStateEvent('popstate', { state: null }))
  }, path)
  // `?` and `.` have a meaning in a regular expression and are escaped:
  // `/pages/order/order?state=1` is matched as `/pages/order/order\?state=1`. The pattern is tied
  // to the end only, so the host in front does not matter.
  await expect(page).toHaveURL(new RegExp(`${path.replace(/[?.]/g, '\\$&')}$`))
}

test.describe('trolley, checkout and orders', () => {
  test('the whole chain: trolley, confirmation, a new address, payment, result and the new order', async ({ page }) => {
    await signIn(page)
    await openInApp(page, '/pages/cart/trolley')
    const trolley = shown(page)
    await expect(trolley.locator('.cart-item')).toHaveCount(4)
    // 69.9 + 59 × 2 + 128 + 39.9
    await expect(trolley.locator('.action-bar__price')).toHaveText('¥355.8')
    await trolley.getByText('去结算').click()
    await expect(toast(page)).toHaveText('跳转下一页 sendData')
    await expect(page).toHaveURL(/\/pages\/order\/createOrder\?data=/)

    // `shown` is resolved at each use, so `trolley` would by now find this page too. A new name
    // for each screen only tells the reader which one is meant.
    const order = shown(page)
    await expect(order.locator('.address-section__person')).toHaveText(/李晓红\s*13912345678/)
    await order.locator('.address-section').click()
    // `source=1` marks the book as opened from the checkout, where a tap on a row chooses the
    // address. Without it a tap chooses nothing, as the address book test below shows.
    await expect(page).toHaveURL(/\/pages\/address\/address\?source=1$/)
    const book = shown(page)
    await expect(book.locator('.address-row')).toHaveCount(2)
    await book.getByText('新增地址').click()

    const form = shown(page)
    await expect(form.locator('.title-bar h1')).toHaveText('新增收货地址')
    // The form is submitted early several times to show the order of its checks: the name, then
    // the phone number, then the place on the map.
    const submit = form.getByRole('button', { name: '提交' })
    await submit.click()
    await expect(toast(page)).toHaveText('请填写收货人姓名')
    await form.getByPlaceholder('收货人姓名').fill('赵工')
    // Eleven digits, so the length is right and the number is still refused.
    await form.getByPlaceholder('收货人手机号码').fill('12345678901')
    await submit.click()
    await expect(toast(page)).toHaveText('请输入正确的手机号码')
    await form.getByPlaceholder('收货人手机号码').fill('13712345678')
    await form.getByPlaceholder('楼号、门牌').fill('7号楼301')
    await submit.click()
    await expect(toast(page)).toHaveText('请在地图选择所在位置')
    await form.getByText('在地图选择').click()
    await page.locator('.place-picker').getByPlaceholder('搜索街道、区县').fill('软件')
    // An array makes the whole list of results match, so the search has to leave this one place
    // and no other.
    await expect(page.locator('.place-picker__item')).toHaveText(['高新区软件园街道'])
    await page.locator('.place-picker__item').click()
    await expect(form.locator('.row__place')).toHaveText('高新区软件园街道')
    await submit.click()
    await expect(toast(page)).toHaveText('地址添加成功')

    // The form returns to the book by itself with `source=1` still in the address, which is what
    // lets the next tap choose a row.
    await expect(page).toHaveURL(/\/pages\/address\/address\?source=1$/)
    const rows = shown(page).locator('.address-row')
    // The two seeded addresses and the new one, which goes to the top.
    await expect(rows).toHaveCount(3)
    await expect(rows.first()).toContainText('高新区软件园街道 7号楼301')
    await rows.first().click()
    await expect(page).toHaveURL(/\/pages\/order\/createOrder/)
    await expect(shown(page).locator('.address-section__person')).toHaveText(/赵工\s*13712345678/)
    // The place picked on the map and the typed door number are joined by a space.
    await expect(shown(page).locator('.address-section__place')).toHaveText('高新区软件园街道 7号楼301')

    // the coupon sheet closes by Escape, by its close control and by its backdrop
    const couponCell = shown(page).locator('.yt-list__cell', { hasText: '优惠券' })
    // The locator is made before the sheet exists; it looks for the button only when it is used.
    const close = page.getByRole('dialog', { name: '优惠券' }).getByRole('button', { name: '关闭' })
    await couponCell.click()
    await expect(page.locator('.mask.show .coupon-item')).toHaveCount(3)
    // Focus moves into the sheet on opening and must be back on the cell after Escape, so that a
    // keyboard user keeps their place.
    await expect(close).toBeFocused()
    await page.keyboard.press('Escape')
    await expect(page.locator('.mask')).toHaveCount(0)
    await expect(couponCell).toBeFocused()
    await couponCell.click()
    await close.click()
    await expect(page.locator('.mask')).toHaveCount(0)
    await couponCell.click()
    // Waits until the sheet has opened, so the click below does not fall on a mask that is still
    // appearing.
    await expect(page.locator('.mask.show')).toBeVisible()
    // A click goes to the middle of its element by default and could land on the sheet; 20 px from
    // the corner it meets the backdrop.
    await page.locator('.mask').click({ position: { x: 20, y: 20 } })
    await expect(page.locator('.mask')).toHaveCount(0)
    await shown(page).getByText('提交订单').click()
    await expect(page).toHaveURL(/\/pages\/money\/pay/)
    const pay = shown(page)
    await expect(pay.getByText('演示支付，不会扣款')).toBeVisible()
    await pay.getByText('支付宝支付').click()
    await expect(pay.getByRole('radio', { name: '支付宝支付' })).toHaveAttribute('aria-checked', 'true')
    await pay.getByText('确认支付').click()
    await expect(page).toHaveURL(/\/pages\/money\/paySuccess$/)
    await shown(page).getByText('查看订单').click()
    await expect(page).toHaveURL(/\/pages\/order\/order\?state=0$/)

    const orders = shown(page)
    // The content of the tabs is in the document at the same time, so a tab is picked by its
    // index: 0 is "全部", 1 "待付款" and 2 "待收货".
    const all = orders.locator('.tab-content').nth(0).locator('.order-item')
    // The member starts with three orders, as the orders test below shows, so the fourth is the
    // one just paid.
    await expect(all).toHaveCount(4)
    await expect(all.first().locator('.order-item__state')).toHaveText('待发货')
    // its two goods lines show as a strip of pictures
    await expect(all.first().locator('.order-item__strip img')).toHaveCount(2)
    await orders.locator('.navbar__item', { hasText: '待收货' }).click()
    const shipping = orders.locator('.tab-content').nth(2).locator('.order-item')
    // This tab also takes in paid orders that have not been sent: the seeded one and the new one.
    await expect(shipping).toHaveCount(2)
    // With the tabs' content side by side in the document, being visible is not enough; the chosen
    // tab must have moved into view.
    await expect(shipping.first()).toBeInViewport()
    await expect(shipping.first().locator('.order-item__state')).toHaveText('待发货')
  })
})

test.describe('the trolley', () => {
  test('a member who has not signed in during this run sees the empty trolley with "去登陆>"', async ({ page }) => {
    await signIn(page)
    // This full load starts the app again, so the sign-in above no longer counts as one made
    // during this run.
    await page.goto('/pages/cart/trolley')
    const trolley = shown(page)
    await expect(trolley.getByText('空空如也')).toBeVisible()
    await trolley.getByText('去登陆>').click()
    await expect(page).toHaveURL(/\/pages\/cart\/trolley$/)
    await expect(trolley.locator('.cart-item')).toHaveCount(0)
  })

  test('ticks, quantities bounded by stock, removal and "清空"; a quantity lasts after re-entering', async ({
    page,
  }) => {
    await signIn(page)
    await openInApp(page, '/pages/cart/trolley')
    let trolley = shown(page)
    const items = trolley.locator('.cart-item')
    const total = trolley.locator('.action-bar__price')
    await expect(total).toHaveText('¥355.8')

    // the tea (¥128, 5 in stock) goes up to its stock and no further
    const tea = items.nth(2)
    // The tea starts at 1, so four taps bring it to 5. The total grows by 4 × 128, from 355.8 to
    // 867.8.
    for (let i = 1; i < 5; i++) await tea.locator('.van-stepper__plus').click()
    await expect(tea.locator('.van-stepper__input')).toHaveValue('5')
    await expect(tea.locator('.van-stepper__plus')).toHaveClass(/disabled/)
    await expect(total).toHaveText('¥867.8')

    // A tap on the picture unticks the item and takes its 69.9 off the total: 867.8 − 69.9 =
    // 797.9.
    await items.nth(0).locator('.cart-item__image').click()
    await expect(total).toHaveText('¥797.9')
    // With one item unticked "清空" is not offered. Further down everything is ticked and it can be
    // tapped.
    await expect(trolley.getByText('清空')).toBeHidden()
    // The alt text is the same in both states, so the picture's address has to tell whether all
    // items are ticked.
    await expect(trolley.getByAltText('全选')).toHaveAttribute('src', '/static/select.png')
    await trolley.getByAltText('全选').click()
    await expect(trolley.getByAltText('全选')).toHaveAttribute('src', '/static/selected.png')
    await expect(total).toHaveText('¥867.8')
    // The first tap ticked everything again; this second one unticks everything, which leaves
    // nothing to pay for.
    await trolley.getByAltText('全选').click()
    await expect(total).toHaveText('¥0')

    // Leaving and coming back stays inside the running app. A `goto` would end the session and
    // show the empty trolley instead.
    await openInApp(page, '/pages/index/index')
    await openInApp(page, '/pages/cart/trolley')
    trolley = shown(page)
    await expect(trolley.locator('.cart-item').nth(2).locator('.van-stepper__input')).toHaveValue('5')
    // ticks start again: every item is ticked
    await expect(trolley.locator('.action-bar__price')).toHaveText('¥867.8')

    // Removes the item at 39.9, so the total goes from 867.8 to 827.9.
    await trolley.locator('.cart-item').nth(3).getByLabel('删除').click()
    await expect(trolley.locator('.cart-item')).toHaveCount(3)
    await expect(trolley.locator('.action-bar__price')).toHaveText('¥827.9')
    await trolley.getByText('清空').click()
    await expect(page.locator('.van-dialog')).toContainText('清空购物车？')
    // Cancelling the question must leave the three items alone; only "确定" empties the trolley.
    await page.locator('.van-dialog').getByText('取消').click()
    await expect(trolley.locator('.cart-item')).toHaveCount(3)
    await trolley.getByText('清空').click()
    await page.locator('.van-dialog').getByText('确定').click()
    await expect(trolley.getByText('空空如也')).toBeVisible()
    await trolley.getByText('随便逛逛>').click()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
  })
})

test.describe('orders', () => {
  test('cancelling on "全部" closes the order, takes it off "待付款", and it stays closed', async ({ page }) => {
    await signIn(page)
    await openInApp(page, '/pages/order/order?state=1')
    const orders = shown(page)
    const waiting = orders.locator('.tab-content').nth(1).locator('.order-item')
    await expect(waiting).toHaveCount(1)
    await orders.locator('.navbar__item', { hasText: '全部' }).click()
    const all = orders.locator('.tab-content').nth(0).locator('.order-item')
    await expect(all).toHaveCount(3)
    // The array fixes the number, the order and the states of the orders, and the positions used
    // below rest on it.
    await expect(all.locator('.order-item__state')).toHaveText(['待付款', '待发货', '订单已关闭'])
    await all.nth(0).getByText('取消订单').click()
    await expect(page.locator('.van-toast')).toHaveText('请稍后')
    await expect(all.nth(0).locator('.order-item__state')).toHaveText('订单已关闭')
    await expect(all.nth(0).getByLabel('删除订单')).toBeVisible()
    await expect(all.nth(0).getByText('取消订单')).toHaveCount(0)
    // `waiting` belongs to the other tab, whose content stays in the document, so the change can
    // be seen without switching tabs.
    await expect(waiting).toHaveCount(0)

    await all.nth(2).getByLabel('删除订单').click()
    await expect(all).toHaveCount(2)

    await openInApp(page, '/pages/order/order?state=0')
    const again = shown(page).locator('.tab-content').nth(0).locator('.order-item')
    // Opened again, the page lists three orders. The cancelled one is still closed, while the one
    // deleted above is listed again, so a deletion holds only for the page it was made on.
    await expect(again.locator('.order-item__state')).toHaveText(['订单已关闭', '待发货', '订单已关闭'])
  })
})

/**
 * The same refusal answers both using a coupon and enrolling in an activity, so a change of its
 * wording affects two tests.
 */
const MEMBERS_ONLY = '您还不是认证会员哟！请先前往认证'

test.describe('the benefits page', () => {
  test('swipe a coupon open, delete it; the links to missing pages change nothing', async ({ page }) => {
    await signIn(page)
    await page.goto('/pages/category/category')
    const screen = shown(page)
    const rows = screen.locator('.coupon-row')
    await expect(rows).toHaveCount(2)
    await expect(rows.first()).toContainText('2019-06-01 ~ 2019-06-30')
    await expect(screen.locator('.promotion__title')).toHaveText([
      '新店入驻，进店立享200元大礼包！',
      '夏日蔬果福利，蔬果套餐仅需9.9！',
      '新品上市，全场5折起售！',
    ])

    // `all()` takes the links present at that moment and does not wait; the checks above have
    // already waited for the page's content.
    for (const more of await screen.getByText('更多>>').all()) await more.click()
    await expect(page).toHaveURL(/\/pages\/category\/category$/)

    // Touch points are given in pixels of the view, so a position is only good until something
    // scrolls or shifts. A row has to be measured again before each drag.
    const box = async (i: number) => (await rows.nth(i).boundingBox())!
    // a mostly vertical move opens nothing
    let b = await box(0)
    // The finger moves 20 px to the left but 70 px down, so it counts as scrolling and not as a
    // swipe.
    await drag(page, { x: b.x + b.width - 40, y: b.y + 20 }, { x: b.x + b.width - 60, y: b.y + 90 })
    await expect(rows.nth(0).locator('.coupon-row__body')).not.toHaveClass(/open/)
    // that move may have scrolled the page
    b = await box(0)
    // A level swipe through the middle of the row, from 40 px inside its right edge to 60 px from
    // its left. On a row 350 px wide that is 250 px to the left.
    await drag(page, { x: b.x + b.width - 40, y: b.y + b.height / 2 }, { x: b.x + 60, y: b.y + b.height / 2 })
    await expect(rows.nth(0).locator('.coupon-row__body')).toHaveClass(/open/)
    // opening the second shuts the first
    b = await box(1)
    await drag(page, { x: b.x + b.width - 40, y: b.y + b.height / 2 }, { x: b.x + 60, y: b.y + b.height / 2 })
    await expect(rows.nth(1).locator('.coupon-row__body')).toHaveClass(/open/)
    await expect(rows.nth(0).locator('.coupon-row__body')).not.toHaveClass(/open/)
    // The delete button of the second row is used while that row is open, and the first coupon
    // must be the one that remains.
    await rows.nth(1).getByRole('button', { name: '删除' }).click()
    await expect(rows).toHaveCount(1)
    await expect(rows.first()).toContainText('新用户5元优惠券')

    await rows.first().getByRole('button', { name: '去使用' }).click()
    await expect(page.locator('.van-toast')).toHaveText(MEMBERS_ONLY)
    // Measured once more, since the deletion above may have moved what is left of the list.
    b = await box(0)
    await drag(page, { x: b.x + b.width - 40, y: b.y + b.height / 2 }, { x: b.x + 60, y: b.y + b.height / 2 })
    await rows.first().getByRole('button', { name: '删除' }).click()
    // With the last coupon gone the page says that there is nothing, instead of leaving a blank.
    await expect(screen.getByText('没有数据~')).toBeVisible()
  })

  test('places neither the goods strip, the goods list nor the rebate marquee on screen', async ({ page }) => {
    await signIn(page)
    await page.goto('/pages/category/category')
    // A check for absence passes at once on a page not yet drawn, so the three promotions are
    // waited for first.
    await expect(shown(page).locator('.promotion')).toHaveCount(3)
    for (const part of ['.someone-buy', '.goods-strip', '.goods-list'])
      await expect(shown(page).locator(part)).toHaveCount(0)
  })
})

/**
 * Builds the query of a screen that takes its content from its address. Values are encoded and
 * names are not, so names must be plain: `{ up: '5' }` gives `up=5`, and a line break inside a
 * value becomes `%0A`.
 */
const query = (values: Record<string, string>) =>
  Object.entries(values)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')

test.describe('the activity and notice detail screens', () => {
  test('activity detail: comments after the skeleton, the favourite and the share sheet', async ({ page }) => {
    await signIn(page)
    await page.goto(
      `/pages/product/product?${query({ title: '职工健步走', content: '春光正好。\n一起走起来', time: '2026-03-01', department: '市总工会', src: '/static/fuli/xinpin.jpg' })}`,
    )
    const screen = shown(page)
    await expect(screen.locator('.activity__title')).toHaveText('职工健步走')
    await expect(screen.locator('.activity__meta')).toHaveText(/市总工会\s*2026-03-01/)
    await expect(screen.locator('.detail-comment')).toHaveCount(3)
    await expect(screen.locator('.activity__heading')).toHaveText('评论(345)')
    await screen.getByLabel('收藏').click()
    await expect(screen.getByLabel('收藏')).toHaveClass(/active/)

    await screen.getByLabel('分享').click()
    const sheet = page.locator('.van-share-sheet')
    await expect(sheet.getByText('微信好友')).toBeVisible()
    await sheet.getByText('QQ空间').click()
    await expect(sheet).toBeHidden()
    // Whether the link can be copied depends on the browser, so either message is accepted.
    await expect(page.locator('.van-toast')).toHaveText(/链接已复制|请使用浏览器分享/)
  })

  // The same test runs for two screens. Each row holds a name for the title, the address, the
  // heading to expect and the page that back should lead to.
  for (const [name, address, title, parent] of [
    [
      'activity detail',
      `/pages/product/product?${query({ title: '职工健步走', content: '春光正好。' })}`,
      '职工健步走',
      'index/index',
    ],
    [
      'notice detail',
      `/pages/cart/detail?${query({ title: '会员日通知', content: '本周三会员日' })}`,
      '会员日通知',
      'cart/cart',
    ],
  ])
    test(`${name} opened by its address: the system back closes the share sheet and stays`, async ({ page }) => {
      await signIn(page)
      await page.goto(address)
      const screen = shown(page)
      await expect(screen.locator('.activity__title')).toHaveText(title)
      await screen.getByLabel('分享').click()
      const sheet = page.locator('.van-share-sheet')
      await expect(sheet.getByText('微信好友')).toBeVisible()
      // The open sheet uses up the first step back, so the page under it, its heading and its
      // address must stay as they were.
      await page.goBack()
      await expect(sheet).toBeHidden()
      await expect(shown(page).locator('.activity__title')).toHaveText(title)
      // A relative address is resolved against the base URL, and the comparison includes the
      // encoded query, so the page's content must still be in the address.
      await expect(page).toHaveURL(address)
      // with the sheet shut, back leads to the page's parent in the app
      await page.goBack()
      // Sign-in left the home tab in the browser's history, yet a notice has to lead to
      // `cart/cart`. A plain step back through that history would not pass for it.
      await expect(page).toHaveURL(new RegExp(`/pages/${parent}$`))
      await expect(shown(page).locator('.activity__title')).toHaveCount(0)
    })

  test('notice detail draws no skeleton; enrolment detail counts likes and dislikes', async ({ page }) => {
    await signIn(page)
    await page.goto(
      `/pages/cart/detail?${query({ title: '会员日通知', content: '本周三会员日', image: '/static/fuli/shuguo.jpg' })}`,
    )
    const notice = shown(page)
    await expect(notice.locator('.activity__title')).toHaveText('会员日通知')
    await expect(notice.locator('.van-skeleton')).toHaveCount(0)
    await expect(notice.locator('.detail-comment')).toHaveCount(3)

    await page.goto(
      `/pages/detail/detail?${query({ title: '亲子游园会', content: '欢迎报名', time: '2026-04-01', up: '5', down: '1' })}`,
    )
    const screen = shown(page)
    const up = screen.locator('.vote__up')
    const down = screen.locator('.vote__down')
    await expect(up).toHaveText('5')
    // One vote stands at a time. The dislike goes to 3; the like then makes 90 and takes the
    // dislike back to 2; a second tap on the like withdraws it and leaves 89.
    await screen.locator('.vote').nth(1).click()
    await expect(down).toHaveText('3')
    await screen.locator('.vote').nth(0).click()
    await expect(up).toHaveText('90')
    await expect(down).toHaveText('2')
    await screen.locator('.vote').nth(0).click()
    await expect(up).toHaveText('89')
    await screen.getByText('我要报名').click()
    await expect(page.locator('.van-toast')).toHaveText(MEMBERS_ONLY)
    await screen.getByPlaceholder('点评一下吧..').fill('很好')
    // Sending empties the field, and the list below it keeps its three comments.
    await screen.getByRole('button', { name: '提交' }).click()
    await expect(screen.getByPlaceholder('点评一下吧..')).toHaveValue('')
    await expect(screen.locator('.detail-comment')).toHaveCount(3)
  })
})

test.describe('the address book', () => {
  test('outside the checkout a row chooses nothing; an edited address is added as a new first row', async ({
    page,
  }) => {
    await signIn(page)
    await openInApp(page, '/pages/address/address')
    const book = shown(page)
    const rows = book.locator('.address-row')
    await expect(rows.first()).toContainText('默认')
    // The address ends without `source=1`, so this tap must not lead anywhere.
    await rows.nth(1).click()
    await expect(page).toHaveURL(/\/pages\/address\/address$/)

    await rows.nth(1).getByLabel('编辑').click()
    const form = shown(page)
    // Editing uses the same form as adding, with another heading and the fields already filled
    // from the chosen row.
    await expect(form.locator('.title-bar h1')).toHaveText('编辑收货地址')
    await expect(form.getByPlaceholder('收货人姓名')).toHaveValue('王建国')
    await expect(form.locator('.row__place')).toHaveText('滨江路街道')
    await form.getByPlaceholder('收货人姓名').fill('王建军')
    // Makes the edited address the default one, which the first row must show after saving.
    await form.locator('.van-switch').click()
    await form.getByRole('button', { name: '提交' }).click()
    await expect(page.locator('.van-toast')).toHaveText('地址修改成功')
    await expect(page).toHaveURL(/\/pages\/address\/address$/)
    // Saving an edit adds a row and replaces none: rows A and B become new, A, B, so the entry
    // that was edited moves from index 1 to index 2 with its old name.
    await expect(rows).toHaveCount(3)
    await expect(rows.nth(0)).toContainText('王建军')
    await expect(rows.nth(0)).toContainText('默认')
    await expect(rows.nth(2)).toContainText('王建国')
  })
})
