import type { Page } from '@playwright/test'
import { expect, shown, signIn, test } from './helpers'

const toast = (page: Page) => page.locator('.van-toast')

/** Opens a page inside the running app, as a link would: the session of this run (hasLogin) stays. */
async function openInApp(page: Page, path: string) {
  await page.evaluate((to) => {
    history.pushState(null, '', to)
    dispatchEvent(new PopStateEvent('popstate', { state: null }))
  }, path)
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

    const order = shown(page)
    await expect(order.locator('.address-section__person')).toHaveText(/李晓红\s*13912345678/)
    await order.locator('.address-section').click()
    await expect(page).toHaveURL(/\/pages\/address\/address\?source=1$/)
    const book = shown(page)
    await expect(book.locator('.address-row')).toHaveCount(2)
    await book.getByText('新增地址').click()

    const form = shown(page)
    await expect(form.locator('.title-bar h1')).toHaveText('新增收货地址')
    const submit = form.getByRole('button', { name: '提交' })
    await submit.click()
    await expect(toast(page)).toHaveText('请填写收货人姓名')
    await form.getByPlaceholder('收货人姓名').fill('赵工')
    await form.getByPlaceholder('收货人手机号码').fill('12345678901')
    await submit.click()
    await expect(toast(page)).toHaveText('请输入正确的手机号码')
    await form.getByPlaceholder('收货人手机号码').fill('13712345678')
    await form.getByPlaceholder('楼号、门牌').fill('7号楼301')
    await submit.click()
    await expect(toast(page)).toHaveText('请在地图选择所在位置')
    await form.getByText('在地图选择').click()
    await page.locator('.place-picker').getByPlaceholder('搜索街道、区县').fill('软件')
    await expect(page.locator('.place-picker__item')).toHaveText(['高新区软件园街道'])
    await page.locator('.place-picker__item').click()
    await expect(form.locator('.row__place')).toHaveText('高新区软件园街道')
    await submit.click()
    await expect(toast(page)).toHaveText('地址添加成功')

    await expect(page).toHaveURL(/\/pages\/address\/address\?source=1$/)
    const rows = shown(page).locator('.address-row')
    await expect(rows).toHaveCount(3)
    await expect(rows.first()).toContainText('高新区软件园街道 7号楼301')
    await rows.first().click()
    await expect(page).toHaveURL(/\/pages\/order\/createOrder/)
    await expect(shown(page).locator('.address-section__person')).toHaveText(/赵工\s*13712345678/)
    await expect(shown(page).locator('.address-section__place')).toHaveText('高新区软件园街道 7号楼301')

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
    const all = orders.locator('.tab-content').nth(0).locator('.order-item')
    await expect(all).toHaveCount(4)
    await expect(all.first().locator('.order-item__state')).toHaveText('待发货')
    // its two goods lines show as a strip of pictures
    await expect(all.first().locator('.order-item__strip img')).toHaveCount(2)
    await orders.locator('.navbar__item', { hasText: '待收货' }).click()
    const shipping = orders.locator('.tab-content').nth(2).locator('.order-item')
    await expect(shipping).toHaveCount(2)
    await expect(shipping.first()).toBeInViewport()
    await expect(shipping.first().locator('.order-item__state')).toHaveText('待发货')
  })
})

test.describe('the trolley', () => {
  test('a member who has not signed in during this run sees the empty trolley with "去登陆>"', async ({ page }) => {
    await signIn(page)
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
    for (let i = 1; i < 5; i++) await tea.locator('.van-stepper__plus').click()
    await expect(tea.locator('.van-stepper__input')).toHaveValue('5')
    await expect(tea.locator('.van-stepper__plus')).toHaveClass(/disabled/)
    await expect(total).toHaveText('¥867.8')

    await items.nth(0).locator('.cart-item__image').click()
    await expect(total).toHaveText('¥797.9')
    await expect(trolley.getByText('清空')).toBeHidden()
    await expect(trolley.getByAltText('全选')).toHaveAttribute('src', '/static/select.png')
    await trolley.getByAltText('全选').click()
    await expect(trolley.getByAltText('全选')).toHaveAttribute('src', '/static/selected.png')
    await expect(total).toHaveText('¥867.8')
    await trolley.getByAltText('全选').click()
    await expect(total).toHaveText('¥0')

    await openInApp(page, '/pages/index/index')
    await openInApp(page, '/pages/cart/trolley')
    trolley = shown(page)
    await expect(trolley.locator('.cart-item').nth(2).locator('.van-stepper__input')).toHaveValue('5')
    // ticks start again: every item is ticked
    await expect(trolley.locator('.action-bar__price')).toHaveText('¥867.8')

    await trolley.locator('.cart-item').nth(3).getByLabel('删除').click()
    await expect(trolley.locator('.cart-item')).toHaveCount(3)
    await expect(trolley.locator('.action-bar__price')).toHaveText('¥827.9')
    await trolley.getByText('清空').click()
    await expect(page.locator('.van-dialog')).toContainText('清空购物车？')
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
    await expect(all.locator('.order-item__state')).toHaveText(['待付款', '待发货', '订单已关闭'])
    await all.nth(0).getByText('取消订单').click()
    await expect(page.locator('.van-toast')).toHaveText('请稍后')
    await expect(all.nth(0).locator('.order-item__state')).toHaveText('订单已关闭')
    await expect(all.nth(0).getByLabel('删除订单')).toBeVisible()
    await expect(all.nth(0).getByText('取消订单')).toHaveCount(0)
    await expect(waiting).toHaveCount(0)

    await all.nth(2).getByLabel('删除订单').click()
    await expect(all).toHaveCount(2)

    await openInApp(page, '/pages/order/order?state=0')
    const again = shown(page).locator('.tab-content').nth(0).locator('.order-item')
    await expect(again.locator('.order-item__state')).toHaveText(['订单已关闭', '待发货', '订单已关闭'])
  })
})
