/*
 * Checks how the app behaves with its service worker in control: opening without a network,
 * dropping kept pictures when the session ends, and offering itself for installation. The first
 * two tests wait until the worker controls the page before they reload, since a page it does not
 * control gets nothing from it. After that they change the network or one answer and watch what
 * the screens and the cache do.
 */
import { expect, shown, signIn, test } from './helpers'

test.use({ serviceWorkers: 'allow' })

test.describe('offline after a reload', () => {
  test('the app opens and moves between its screens offline, and says why lists are empty', async ({
    page,
    context,
  }) => {
    await signIn(page)
    await expect(shown(page).locator('.news-item')).toHaveCount(6)
    // The controller is null until a worker takes over the page, which can come well after the
    // first load. It is turned into a boolean because the worker object itself cannot be passed
    // out of the page.
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 20_000 }).toBe(true)
    // the service worker has every screen before the member goes offline
    await page.evaluate(() => navigator.serviceWorker.ready)

    await context.setOffline(true)
    // With the network off, the screens can come only from what the browser has kept, while the
    // list requests fail and must show the retry text.
    await page.reload()
    await expect(page.locator('.tab-bar')).toBeVisible()
    await expect(shown(page).locator('.load-more')).toHaveText('加载失败，点击重试')
    await expect(page.locator('.van-toast')).toHaveText('网络连接失败，请检查网络后重试')

    await page.locator('.tab-bar').getByText('通知').click()
    await expect(page).toHaveURL(/\/pages\/cart\/cart$/)
    await expect(shown(page).locator('.load-more')).toHaveText('加载失败，点击重试')
    await page.locator('.tab-bar').getByText('首页').click()
    await shown(page).locator('.category-tile', { hasText: '在线课堂' }).click()
    await expect(shown(page).locator('.load-more')).toHaveText('加载失败，点击重试')

    await context.setOffline(false)
    // Tapping the failed footer is enough to recover: the list fills without a reload.
    await shown(page).locator('.load-more').click()
    await expect(shown(page).locator('.learning-card').first()).toBeVisible()
  })

  test('the pictures the member has seen are forgotten when the service ends the session', async ({ page }) => {
    await signIn(page)
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 20_000 }).toBe(true)
    // a reload under the worker's control lets it keep the pictures of the home tab
    await page.reload()
    await expect(shown(page).locator('.news-item')).toHaveCount(6)
    // the service's pictures the member has seen (the sign-in page may keep its own pictures again)
    const servicePictures = () =>
      page.evaluate(async () => {
        // Opening a cache that does not exist would create it, so its presence is asked first and
        // a missing one counts as 0 pictures.
        if (!(await caches.has('velmaro-pictures'))) return 0
        const keys = await (await caches.open('velmaro-pictures')).keys()
        return keys.filter((r) => new URL(r.url).pathname.startsWith('/media/')).length
      })
    // There must be pictures before the session ends, or the final count of 0 would prove nothing.
    await expect.poll(servicePictures).toBeGreaterThan(0)
    // Set only after the home list has loaded, so the next news query, sent by changing the tab,
    // is the one that meets the 403.
    await page.route('**/ghapi/AppNews/AppQueryNews?*', (route) =>
      route.fulfill({ status: 403, contentType: 'application/json', body: '{"code":0,"message":"无权访问"}' }),
    )
    await shown(page).locator('.news-tab', { hasText: '社会热点' }).click()
    await expect(page).toHaveURL(/\/pages\/login\/login$/)
    await expect.poll(servicePictures).toBe(0)
  })

  test('the app is installable: manifest, icons and theme colour', async ({ page, request }) => {
    await page.goto('/')
    const href = await page.locator('link[rel="manifest"]').getAttribute('href')
    const manifest = await (await request.get(href!)).json()
    expect(manifest).toMatchObject({ name: 'Velmaro', display: 'standalone', theme_color: '#fa436a' })
    for (const icon of manifest.icons) expect((await request.get(icon.src)).status()).toBe(200)
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#fa436a')
  })
})
