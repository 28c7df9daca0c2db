/*
 * Takes a merchant item through its whole life: an editor creates it with a picture, a place and a
 * product, changes it and deletes it, and a member's phone is checked after each stage. The form's
 * own checks are tried on the way, by saving before it is complete. The unique title finds the
 * item on both sides and is never edited, so the same row locator serves to the end.
 */
import { fileURLToPath } from 'node:url'
import { expect, shown, signIn, test } from '../helpers'
import { uniqueName } from '../members'
import { consoleSignIn, openMenu, phonePage, searchList, STAFF, tableRow } from './console'

const picture = fileURLToPath(new URL('../../../server/media/news/01.jpg', import.meta.url))

test.describe('merchant items', () => {
  test("an editor adds an item with a place and its products, and the member finds it among the merchants' offers", async ({
    page,
    browser,
    baseURL,
  }) => {
    const title = uniqueName('职工优惠大米')
    await consoleSignIn(page, STAFF.editor)
    await openMenu(page, '商户信息')
    await page.getByRole('button', { name: '新建商户信息' }).click()
    const dialog = page.getByRole('dialog', { name: '新建商户信息' })

    // Saving the untouched form must show the message for the title and leave the dialog open for
    // the steps that follow.
    await dialog.getByRole('button', { name: '保存' }).click()
    await expect(dialog.getByText('请输入标题')).toBeVisible()

    await dialog.getByLabel('标题').fill(title)
    await dialog.getByLabel('选择商户图片').setInputFiles(picture)
    // The picture's address appears once the upload has been answered, so the later save includes
    // it.
    await expect(dialog.getByRole('img', { name: '商户图片' })).toHaveAttribute('src', /^\/files\//)
    await dialog.getByLabel('介绍').fill('本地农场直供，会员凭电子会员证享九折。')
    // Without an exact match, 联系人 would also find the product's 商品联系人, and 联系电话 the product's
    // number.
    await dialog.getByLabel('联系人', { exact: true }).fill('王经理')
    await dialog.getByLabel('联系电话', { exact: true }).fill('0571-8888 6666')
    await dialog.getByRole('button', { name: '添加地点' }).click()
    // A new place brings one empty product with it. No product is added by hand, yet the next save
    // already complains about a missing product name.
    const site = dialog.getByRole('group', { name: '地点 1' })
    // an empty place and an empty product name are caught before sending
    await dialog.getByRole('button', { name: '保存' }).click()
    await expect(site.getByText('请输入地点')).toBeVisible()
    await expect(site.getByText('请输入商品名称')).toBeVisible()
    // The group and the input inside it share the label 地点 1. Searching within the group leaves
    // only the input.
    await site.getByLabel('地点 1').fill('滨江路 88 号门店')
    const product = site.getByRole('group', { name: '商品 1' })
    await product.getByLabel('商品名称').fill('五常大米')
    await product.getByLabel('单价').fill('6.5 元/斤')
    await product.getByLabel('商品联系人').fill('小李')
    await product.getByLabel('商品联系电话').fill('13900001111')
    await dialog.getByRole('button', { name: '保存' }).click()
    await expect(dialog).toBeHidden()
    const row = tableRow(page, title)
    await expect(row).toContainText('滨江市机械冶金工会')
    // One place with one product was entered, which the row sums up as 1 / 1.
    await expect(row).toContainText('1 / 1')

    // the title search and the sort run on the service
    await searchList(page, '按标题搜索', title)
    await expect(page.locator('.el-table__body tr')).toHaveCount(1)

    const phone = await phonePage(browser, baseURL!)
    await signIn(phone)
    await phone.goto('/pages/shop/shop')
    const item = shown(phone).locator('article', { hasText: title })
    await expect(item).toContainText('本地农场直供')
    await expect(item).toContainText('0571-8888 6666')
    // The products are looked for only after the place has been tapped, as a member would open it.
    await item.getByText('滨江路 88 号门店').click()
    await expect(item).toContainText('五常大米')
    await expect(item).toContainText('6.5 元/斤')

    // an edit reaches the phone too, and deleting asks first and takes the item away
    await row.getByRole('button', { name: '编辑' }).click()
    const editing = page.getByRole('dialog', { name: '编辑商户信息' })
    // The dialog must come up with the stored values, since saving sends the whole form and not
    // only the changed introduction.
    await expect(editing.getByLabel('标题')).toHaveValue(title)
    await expect(editing.getByRole('group', { name: '商品 1' }).getByLabel('商品名称')).toHaveValue('五常大米')
    await editing.getByLabel('介绍').fill('新米上市，会员八五折。')
    await editing.getByRole('button', { name: '保存' }).click()
    await expect(editing).toBeHidden()
    await phone.reload()
    await expect(shown(phone).locator('article', { hasText: title })).toContainText('新米上市')

    await row.getByRole('button', { name: '删除' }).click()
    await page.getByRole('dialog', { name: '请确认' }).getByRole('button', { name: '删除' }).click()
    await expect(row).toHaveCount(0)
    await phone.reload()
    // Another merchant has to be drawn first, or the deleted item would seem gone on a page that
    // is still empty. This needs at least one other merchant in the data.
    await expect(shown(phone).locator('.merchant').first()).toBeVisible()
    await expect(shown(phone).locator('article', { hasText: title })).toHaveCount(0)
    await phone.context().close()
  })
})
