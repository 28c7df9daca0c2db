/*
 * Drives the sign-in form in a browser and checks both what the page shows and what stays in
 * localStorage. The first group covers the form, its refusals, a restored session and the stored
 * secrets. The second starts mostly from a signed-in page, spoils the session and expects the form
 * again with the stored entries gone.
 */
import { expect, test } from '@playwright/test'
import { demo, localStorageDump, signIn } from './helpers'

test.describe('sign-in', () => {
  test('a first start shows the form', async ({ page }) => {
    await page.goto('/')
    await expect(page.getByPlaceholder('用户名/电话')).toBeVisible()
    await expect(page.getByPlaceholder('密码')).toHaveAttribute('type', 'password')
    await expect(page.getByText('找回密码')).toBeVisible()
  })

  test('an empty account name is refused before anything is sent', async ({ page }) => {
    let tokenRequests = 0
    // Registered before the page loads, so a token request made at any point up to the final count
    // is included.
    page.on('request', (r) => r.url().endsWith('/token') && tokenRequests++)
    await page.goto('/')
    await page.getByText('登 录').click()
    await expect(page.getByText('用户名不能为空')).toBeVisible()
    expect(tokenRequests).toBe(0)
  })

  test('a wrong password shows the endpoint refusal and keeps the form', async ({ page }) => {
    await page.goto('/')
    await page.getByPlaceholder('用户名/电话').fill(demo.account)
    await page.getByPlaceholder('密码').fill('not-the-password')
    await page.getByText('登 录').click()
    await expect(page.getByText('用户名或密码错误')).toBeVisible()
    // The form may be served under its own route or at the bare root, so either ending counts as
    // having stayed.
    await expect(page).toHaveURL(/\/pages\/login\/login$|\/$/)
    await expect(page.getByPlaceholder('用户名/电话')).toHaveValue(demo.account)
  })

  test('the right password lands on the home tab, and the phone number works too', async ({ page }) => {
    await signIn(page, demo.phone)
    for (const text of ['首页', '通知', '我的']) await expect(page.locator('.tab-bar').getByText(text)).toBeVisible()
  })

  test('a reload and a fresh start restore the session without the form', async ({ page }) => {
    await signIn(page)
    await page.reload()
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    await page.goto('/')
    await expect(page).toHaveURL(/\/pages\/index\/index$/)
    await expect(page.getByPlaceholder('用户名/电话')).toHaveCount(0)
  })

  test('the password never lands in plain key-value storage', async ({ page }) => {
    // A check reply that carries the password exercises the protected entry.
    await page.route('**/ghapi/Account/LoginAppCheck', async (route) => {
      // The real reply is fetched and only PWD is replaced, so the sign-in still succeeds on
      // genuine data.
      const reply = await route.fetch()
      const body = await reply.json()
      body.data.PWD = 'plain-secret-42'
      await route.fulfill({ response: reply, json: body })
    })
    await signIn(page)
    const dump = JSON.stringify(await localStorageDump(page))
    expect(dump).not.toContain('plain-secret-42')
    expect(dump).not.toContain(demo.password)
    // The name must be in the dump: without this, empty storage would satisfy the two checks
    // above.
    expect(dump).toContain('张伟')
  })
})

test.describe('session loss', () => {
  test('a stored record without a token returns to the sign-in page with storage wiped', async ({ page }) => {
    await signIn(page)
    await page.evaluate(() => {
      // Object.keys returns a fixed array, so removing entries inside the loop skips none of them.
      for (const key of Object.keys(localStorage)) if (key.endsWith('token')) localStorage.removeItem(key)
    })
    await page.goto('/')
    await expect(page.getByPlaceholder('用户名/电话')).toBeVisible()
    expect(Object.keys(await localStorageDump(page)).filter((k) => k.endsWith('userInfo'))).toEqual([])
  })

  test('a service answering 403 ends the session', async ({ page }) => {
    await signIn(page)
    // Routed only after signing in, so the session is real and the later calls are the ones
    // refused.
    await page.route('**/ghapi/**', (route) => route.fulfill({ status: 403, json: { code: 1, message: 'gone' } }))
    await page.goto('/')
    await expect(page.getByPlaceholder('用户名/电话')).toBeVisible()
    expect(
      Object.keys(await localStorageDump(page)).filter((k) => k.endsWith('userInfo') || k.endsWith('token')),
    ).toEqual([])
  })

  test('the system back action on the sign-in page leaves the app', async ({ page }) => {
    // Puts a known entry beneath the app in the history; a single step back from the form must
    // reach it.
    await page.goto('about:blank')
    await page.goto('/')
    await expect(page.getByPlaceholder('用户名/电话')).toBeVisible()
    await page.goBack()
    await expect(page).toHaveURL('about:blank')
  })
})
