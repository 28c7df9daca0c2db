import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, BrowserContext, Page } from '@playwright/test'
import { browser as pushBrowser, pushStub } from '../../server/test/helpers/push'
import { phone } from './devices'
import { demo, expect, shown, signIn, tabBar, test } from './helpers'
import { startService, type Service } from './service'

const pushSwitch = (page: Page) => shown(page).locator('.van-cell', { hasText: '消息推送' }).getByRole('switch')

async function openMy(page: Page) {
  await tabBar(page).getByText('我的').click()
  await expect(page).toHaveURL(/\/pages\/user\/user$/)
}

test.describe('the push switch where push cannot be had', () => {
  test.use({ serviceWorkers: 'allow' })

  // the worker's own service sends no pushes (no VAPID subject is set)
  const CASES = [
    { label: 'a browser without Web Push', dropPush: true },
    { label: 'a service that sends no pushes', dropPush: false },
  ]
  for (const { label, dropPush } of CASES) {
    test(`only changes its look with ${label}, and says nothing`, async ({ page }) => {
      if (dropPush) await page.addInitScript(() => delete (window as { PushManager?: unknown }).PushManager)
      const subscribes: string[] = []
      page.on('request', (r) => r.url().includes('/ghapi/AppPush/Subscribe') && subscribes.push(r.url()))
      await signIn(page)
      await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 20_000 }).toBe(true)
      await openMy(page)
      await expect(pushSwitch(page)).toHaveAttribute('aria-checked', 'true')
      await pushSwitch(page).click()
      await expect(pushSwitch(page)).toHaveAttribute('aria-checked', 'false')
      await pushSwitch(page).click()
      await expect(pushSwitch(page)).toHaveAttribute('aria-checked', 'true')
      await expect(page.locator('.van-toast:visible')).toHaveCount(0)
      expect(subscribes).toEqual([])
    })
  }
})

test.describe('push to the phone', () => {
  let stub: Awaited<ReturnType<typeof pushStub>>
  let service: Service
  const certDir = mkdtempSync(join(tmpdir(), 'velmaro-push-'))

  test.beforeAll(async () => {
    stub = await pushStub()
    const certFile = join(certDir, 'stub.pem')
    writeFileSync(certFile, stub.cert)
    // the service runs in a process of its own: it trusts the stub's certificate from the start
    service = await startService({
      VAPID_SUBJECT: 'mailto:push@union.example',
      PUSH_HOSTS: stub.host,
      NODE_EXTRA_CA_CERTS: certFile,
      JOB_POLL_MS: '200',
    })
  })
  test.afterAll(async () => {
    await service?.stop()
    await stub?.close()
    rmSync(certDir, { recursive: true, force: true })
  })

  /**
   * Chromium subscribes only through its vendor's push service, out of reach here: the page's
   * PushManager hands out a subscription at the stub instead, with keys whose private half the
   * test holds, so that it can read what the service sends.
   */
  async function phoneWithPush(browser: Browser) {
    const keys = pushBrowser()
    const context = await browser.newContext({
      ...phone,
      baseURL: service.baseURL,
      locale: 'zh-CN',
      serviceWorkers: 'allow',
      permissions: ['notifications'],
    })
    await context.addInitScript(
      ({ endpoint, p256dh, auth }) => {
        const KEY = 'test-push-subscription'
        const subscription = () => ({
          endpoint,
          toJSON: () => ({ endpoint, keys: { p256dh, auth } }),
          unsubscribe: async () => (sessionStorage.removeItem(KEY), true),
        })
        PushManager.prototype.subscribe = async () => (sessionStorage.setItem(KEY, '1'), subscription() as never)
        PushManager.prototype.getSubscription = async () =>
          sessionStorage.getItem(KEY) ? (subscription() as never) : null
      },
      { endpoint: stub.endpoint('/phone'), ...keys.keys },
    )
    return { context, page: await context.newPage(), decrypt: keys.decrypt }
  }

  async function staffPublishes(context: BrowserContext, title: string) {
    const signIn = await context.request.post('/staff/api/session', {
      data: { name: 'union-admin', password: demo.password },
    })
    const { token, me } = await signIn.json()
    const headers = { authorization: `Bearer ${token}` }
    const notice = await context.request.post('/staff/api/notices', {
      headers,
      data: { unionId: me.union.id, kind: '2', title, department: '办公室', publisher: '', body: '<p>报名</p>' },
    })
    const { id } = await notice.json()
    expect((await context.request.post(`/staff/api/notices/${id}/publish`, { headers })).ok()).toBe(true)
  }

  /** What the push service does next: hands the message to the phone's worker (Chromium's own means, over CDP). */
  async function deliverPush(page: Page, data: string) {
    const cdp = await page.context().newCDPSession(page)
    const registration = new Promise<string>((resolve) =>
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        // the browser may still know registrations of earlier tests' services: this phone's is at its origin
        const own = registrations.find((r) => !r.isDeleted && r.scopeURL.startsWith(service.baseURL))
        if (own) resolve(own.registrationId)
      }),
    )
    await cdp.send('ServiceWorker.enable')
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin: new URL(service.baseURL).origin,
      registrationId: await registration,
      data,
    })
    // the session stays open: detached at once, a busy browser may drop the message before the worker has it
  }

  test('a notice published by staff reaches the phone, and its tap opens the notices', async ({ browser }) => {
    const { context, page, decrypt } = await phoneWithPush(browser)
    await signIn(page)
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 20_000 }).toBe(true)
    await openMy(page)
    // subscribed nowhere yet: the switch says so
    await expect(pushSwitch(page)).toHaveAttribute('aria-checked', 'false')
    await pushSwitch(page).click()
    await expect(pushSwitch(page)).toHaveAttribute('aria-checked', 'true')

    await staffPublishes(context, '职工疗休养报名')
    await expect.poll(() => stub.received.length, { timeout: 15_000 }).toBe(1)
    const sent = decrypt(stub.received[0].body)
    expect(JSON.parse(sent)).toEqual({ title: '新通知', body: '职工疗休养报名', page: '/pages/cart/cart' })

    await deliverPush(page, sent)
    const shownNotifications = () =>
      page.evaluate(async () =>
        (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({ title: n.title, body: n.body })),
      )
    await expect.poll(shownNotifications, { timeout: 20_000 }).toEqual([{ title: '新通知', body: '职工疗休养报名' }])

    // CDP cannot tap a notification: the worker's own click handler is handed the one it shows
    const [worker] = context.serviceWorkers()
    await worker.evaluate(async () => {
      const scope = self as unknown as {
        registration: ServiceWorkerRegistration
        dispatchEvent(event: Event): boolean
        NotificationEvent: new (type: string, init: { notification: Notification }) => Event
      }
      const [notification] = await scope.registration.getNotifications()
      scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }))
    })
    await expect(page).toHaveURL(/\/pages\/cart\/cart$/)
    await expect.poll(shownNotifications).toEqual([])

    // turned off, the phone is forgotten at the service as well as in the browser
    await openMy(page)
    await expect(pushSwitch(page)).toHaveAttribute('aria-checked', 'true')
    await pushSwitch(page).click()
    await expect(pushSwitch(page)).toHaveAttribute('aria-checked', 'false')
    const token = await page.evaluate(() => localStorage.getItem('token'))
    const state = await context.request.get('/ghapi/AppPush/GetPush', {
      params: { endpoint: stub.endpoint('/phone') },
      headers: { authorization: `Bearer ${token}` },
    })
    expect((await state.json()).data.SUBSCRIBED).toBe(false)
    await page.reload()
    await expect(pushSwitch(page)).toHaveAttribute('aria-checked', 'false')

    // the next member on this phone gets none of this one's pushes: sign-out ends the subscription
    await pushSwitch(page).click()
    await expect(pushSwitch(page)).toHaveAttribute('aria-checked', 'true')
    await shown(page).getByText('退出登录').click()
    await expect(page.getByPlaceholder('用户名/电话')).toBeVisible()
    await expect.poll(() => page.evaluate(() => sessionStorage.getItem('test-push-subscription'))).toBeNull()
    await context.close()
  })
})
