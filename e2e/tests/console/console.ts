// The staff console in browser tests: the demo staff accounts, sign-in, and a phone beside the console.
import AxeBuilder from '@axe-core/playwright'
import type { Browser, Locator, Page } from '@playwright/test'
import { phone } from '../devices'
import { expect } from '../helpers'
import { DEMO_PASSWORD } from '../service'

export const STAFF = {
  federation: { name: 'fed-admin', password: DEMO_PASSWORD },
  union: { name: 'union-admin', password: DEMO_PASSWORD },
  editor: { name: 'editor', password: DEMO_PASSWORD },
}

export async function consoleSignIn(page: Page, who: { name: string; password: string }, at = '/console/') {
  await page.goto(at)
  await page.getByLabel('账号').fill(who.name)
  await page.getByLabel('密码').fill(who.password)
  await page.getByRole('button', { name: '登 录' }).click()
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible()
}

/** Opens a page of the side menu, as a staff member does. */
export async function openMenu(page: Page, title: string) {
  await page.getByRole('navigation', { name: '主菜单' }).getByRole('menuitem', { name: title }).click()
  await expect(page.getByLabel('当前位置')).toContainText(title)
}

/** A phone of its own beside the console, on the same service. */
export async function phonePage(browser: Browser, baseURL: string) {
  const context = await browser.newContext({ ...phone, baseURL, locale: 'zh-CN', serviceWorkers: 'block' })
  return context.newPage()
}

export const staffToken = (page: Page) => page.evaluate(() => sessionStorage.getItem('velmaro.staff.token') ?? '')

/** The table row that holds `text`. */
export const tableRow = (page: Page, text: string) => page.locator('.el-table__body tr', { hasText: text })

/** Types a time into a date picker of a form, as a staff member may, and confirms it. */
export async function fillTime(form: Locator, label: string, value: string) {
  const input = form.locator('.el-form-item', { hasText: label }).locator('input')
  await input.fill(value)
  await input.press('Enter')
}

/** Searches a list by one of its filter boxes, named by its placeholder. */
export async function searchList(page: Page, placeholder: string, text: string) {
  await page.getByPlaceholder(placeholder).fill(text)
  await page.getByRole('button', { name: '查询' }).click()
}

/** Opens a select by its box, as a person clicks it (its text lies over the input), and picks an option. */
export async function chooseOption(within: Locator, label: string, option: string) {
  const page = within.page()
  await within.locator('.el-select', { has: page.getByRole('combobox', { name: label, exact: true }) }).click()
  await page.getByRole('option', { name: option, exact: true }).click()
}

/** The one-time password an alert shows once, read and the alert closed. */
export async function oneTimePassword(page: Page) {
  const alert = page.getByRole('dialog', { name: '新密码' })
  const text = (await alert.textContent()) ?? ''
  const password = /新密码：(\S+?)（/.exec(text)?.[1]
  expect(password, text).toBeTruthy()
  await alert.getByRole('button', { name: '我已记下' }).click()
  await expect(alert).toBeHidden()
  return password!
}

/** What axe finds moderate or worse on the page as it is now (an open dialog, a preview): nothing. */
export async function expectAxeClean(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze()
  expect(
    violations.filter((v) => v.impact !== 'minor').map((v) => `${v.id} ${v.nodes.map((n) => n.target).join(' ')}`),
  ).toEqual([])
}
