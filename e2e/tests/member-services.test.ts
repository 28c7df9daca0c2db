/*
 * Drives three member services in a browser: a letter to the chairman from writing to reply, a
 * year of payslips, and the yearly tables of union dues. The letter test alternates between page
 * and staff command: the page submits, `admin` lists and answers, and a pull on the list brings
 * the answer back. The payslip and dues tests only read, and check a value seen in one place
 * against the same value elsewhere, such as a row's net pay against its detail page.
 */
import { drag, expect, pullDown, shown, signIn, test, watchOperation } from './helpers'
import { admin } from './staff'

/**
 * `hasText` matches any part of the text, so a label has to be distinctive on its page: 内容 would
 * also match a field labelled 回复内容, and filling a locator with two matches fails.
 */
const field = (page: Parameters<typeof shown>[0], label: string) =>
  shown(page).locator('.van-field', { hasText: label }).locator('input, textarea')
/**
 * Toasts that are in the DOM but hidden don't count, so an assertion reads the one on screen.
 */
const toast = (page: Parameters<typeof shown>[0]) => page.locator('.van-toast:visible')

test.describe('chairman mailbox', () => {
  test('a letter is written, listed, answered by staff and read with its reply', async ({ page, service }) => {
    // Other tests write letters too: this one follows its own letter by its title.
    const title = `夜班食堂建议-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`
    await signIn(page)
    await page.goto('/pages/chairmanmail/chairmanmail')

    // Nothing is filled in yet, so this press has to be stopped by the form's own check.
    await shown(page).getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('请填写标题或内容')

    await field(page, '标题').fill(title)
    await field(page, '内容').fill('希望食堂夜班供应热饭。')
    // What this switch does is checked further down, where the staff listing must mark the letter
    // 匿名.
    await shown(page).locator('.van-switch').click()
    await shown(page).getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('提交成功')
    // A successful submission leaves the form filled; it is not cleared.
    await expect(field(page, '标题')).toHaveValue(title)

    await page.goto('/pages/chairmanmail/maillist')
    const row = shown(page).locator('.mail-row', { hasText: title })
    await expect(row).toHaveCount(1)
    // The count is checked on both sides of the pull because a refresh has to replace the rows:
    // appending them would list the letter twice.
    await pullDown(page)
    await expect(row).toHaveCount(1)
    // The arrow marks a letter still waiting. Once it is answered, the arrow goes and the answered
    // mark takes its place.
    await expect(row.locator('.w-list-item__arrow')).toBeVisible()

    // Without an id the command lists letters one to a line; with an id and a text it answers that
    // letter. A line holding `#42` gives the id 42.
    const waiting = admin(service, 'reply-letter')
    const line = waiting.split('\n').find((l) => l.includes(title))
    expect(line).toContain('匿名')
    const id = /#(\d+)/.exec(line!)![1]
    const reply = '已与后勤部商定，下周起夜班供应热饭。'
    expect(admin(service, 'reply-letter', id, reply)).toContain(`#${id}`)

    // The reply was made outside the browser, so the list shows it only after loading again.
    await pullDown(page)
    await expect(row.locator('.mail-row__answered')).toBeVisible()
    await expect(row.locator('.w-list-item__arrow')).toHaveCount(0)
    await row.click()
    await expect(page).toHaveURL(/\/pages\/chairmanmail\/emailinfo\?item=/)
    await expect(field(page, '标题')).toHaveValue(title)
    await expect(field(page, '回复内容')).toHaveValue(reply)
    // The moment of the reply can't be known here, so only its format is checked.
    await expect(field(page, '回复时间')).toHaveValue(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })
})

test.describe('payslips', () => {
  test('the year of payslips, another year from the picker, and one payslip', async ({ page }) => {
    // Watching starts before sign-in so that the first request is caught too; the list keeps
    // growing as the page asks for more years.
    const years = watchOperation(page, 'AppSalary/GetDetailSalaryByUserId')
    await signIn(page)
    await shown(page).locator('.category-tile', { hasText: '工资条' }).click()
    await expect(page).toHaveURL(/\/pages\/ehr\/index$/)
    const thisYear = String(new Date().getFullYear())
    await expect(shown(page).locator('.salary-year__button')).toHaveText(thisYear)
    await expect(shown(page).locator('.salary-year')).toHaveText(new RegExp(`^\\s*选择年份：\\s*${thisYear}\\s*$`))
    // Comparing the whole list, not just its last entry, also proves that opening the page asks
    // for the year once.
    await expect.poll(() => years.map((q) => q.get('year'))).toEqual([thisYear])
    await expect(shown(page).locator('.salary-total')).toHaveText(/^总发：\d+\.\d{2}$/)

    await shown(page).locator('.salary-year__button').click()
    await expect(page.locator('.van-picker__title')).toHaveText('选择年份')
    await page.locator('.van-picker-column__item', { hasText: '2025' }).click()
    await page.locator('.van-picker__confirm').click()
    await expect(shown(page).locator('.salary-year__button')).toHaveText('2025')
    // The request for the current year is still in the list, so only the last entry tells what the
    // picker asked for.
    await expect.poll(() => years.map((q) => q.get('year')).at(-1)).toBe('2025')
    await expect(shown(page).locator('.salary-row')).toHaveCount(12)
    await expect(shown(page).locator('.salary-row').first()).toContainText('2025年12月')
    const total = await shown(page).locator('.salary-total').textContent()
    // The total has at least five digits and no grouping: 12345.60 passes, while 9999.00 and
    // 12,345.60 fail. The rows below do group their thousands.
    expect(total).toMatch(/^总发：\d{5,}\.\d{2}$/)

    const december = shown(page).locator('.salary-row').first()
    // Kept as text, because the detail page must show the same amount in the same format.
    const net = (await december.locator('.van-cell__value').textContent()) ?? ''
    expect(net).toMatch(/^\d{1,3}(,\d{3})*\.\d{2}$/)
    await december.click()
    await expect(page).toHaveURL(/\/pages\/ehr\/salaryDetail\?item=/)
    await expect(shown(page).locator('.salary-section__heading')).toHaveText([
      '应发工资',
      '补助',
      '合计',
      '应扣/代扣工资',
      '实发工资',
    ])
    await expect(shown(page).locator('.salary-item')).toHaveCount(20)
    await expect(shown(page).locator('.salary-item', { hasText: '实发工资' }).locator('.van-cell__value')).toHaveText(
      net,
    )
    await expect(shown(page).locator('.salary-item', { hasText: '备注' }).locator('.van-cell__value')).toHaveText(
      '含年终绩效奖金',
    )
  })
})

test.describe('union dues', () => {
  test('a year opens to its table of amounts due and paid', async ({ page }) => {
    await signIn(page)
    // The dues tile is on the grid's second page.
    const box = (await shown(page).locator('.category-swiper').boundingBox())!
    const y = box.y + box.height / 2
    // The drag runs right to left, starting and ending 20 pixels inside the grid's edges, at half
    // its height.
    await drag(page, { x: box.x + box.width - 20, y }, { x: box.x + 20, y })
    await shown(page).locator('.category-tile', { hasText: '会费查询' }).click()
    await expect(page).toHaveURL(/\/pages\/huifei\/hfcx$/)

    const years = shown(page).locator('.dues-year')
    await expect(years.locator('.van-collapse-item__title')).toHaveText(['年度：2026', '年度：2025', '年度：2024'])
    // A year's table is not in the DOM until that year is opened.
    await expect(shown(page).locator('.w-table')).toHaveCount(0)
    await years.first().locator('.van-collapse-item__title').click()
    const table = years.first().locator('.w-table')
    await expect(table.locator('th')).toHaveText(['月份', '应缴', '实缴'])
    // Twelve months and the 汇总 row.
    await expect(table.locator('tbody tr')).toHaveCount(13)
    // A caption can match two rows: 一月份 is also part of 十一月份. The months run in order, so
    // `first()` picks January. The cells come back as caption, due, paid.
    const cells = async (caption: string) =>
      table.locator('tbody tr', { hasText: caption }).first().locator('td').allTextContents()
    const [, dueJan, paidJan] = await cells('一月份')
    expect(dueJan).toMatch(/^\d+\.\d{2}$/)
    expect(paidJan).toBe(dueJan)
    // A month without payment has an empty paid cell, not 0.00. That unpaid month is also why the
    // sum due exceeds the sum paid below.
    expect((await cells('十二月份'))[2]).toBe('')
    const [, sum, paidSum] = await cells('汇总')
    expect(Number(sum)).toBeGreaterThan(Number(paidSum))
  })
})
