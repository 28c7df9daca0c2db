import { beforeEach, describe, expect, it, vi } from 'vitest'

const browser = {
  push: vi.fn(),
  subscribe: vi.fn(),
  unsubscribe: vi.fn(),
}
vi.mock('@/shell', () => ({
  browserPush: () => browser.push(),
  subscribeBrowser: (key: string) => browser.subscribe(key),
  unsubscribeBrowser: () => browser.unsubscribe(),
}))
const service = { query: vi.fn(), subscribe: vi.fn(), unsubscribe: vi.fn() }
vi.mock('@/service/push', () => ({
  queryPush: (endpoint?: string) => service.query(endpoint),
  subscribePush: (s: unknown) => service.subscribe(s),
  unsubscribePush: (endpoint: string) => service.unsubscribe(endpoint),
}))
const toast = vi.fn()
vi.mock('@/service/client', () => ({ bottomToast: (m: string) => toast(m) }))

const { usePush } = await import('./usePush')
const KEY = 'k'.repeat(87)
const SUBSCRIPTION = { endpoint: 'https://push.example/1', p256dh: 'p', auth: 'a' }

describe('the push switch', () => {
  beforeEach(() => {
    for (const f of [...Object.values(browser), ...Object.values(service), toast]) f.mockReset()
  })

  it.each([
    ['a browser without Web Push', undefined, undefined],
    ['a service that sends no pushes', { allowed: true }, { PUBLIC_KEY: '', SUBSCRIBED: false }],
  ])('only changes its look with %s, and says nothing', async (_label, inBrowser, state) => {
    browser.push.mockResolvedValue(inBrowser)
    service.query.mockResolvedValue(state)
    const push = usePush()
    await push.refresh()
    expect(push.on.value).toBe(true)
    await push.change(false)
    expect(push.on.value).toBe(false)
    await push.change(true)
    expect(push.on.value).toBe(true)
    expect(
      [browser.subscribe, browser.unsubscribe, service.subscribe, service.unsubscribe, toast].map((f) => f.mock.calls),
    ).toEqual([[], [], [], [], []])
  })

  it.each([
    ['subscribed, with leave to notify', { subscription: SUBSCRIPTION, allowed: true }, true, true],
    ['subscribed, but the member took the leave back', { subscription: SUBSCRIPTION, allowed: false }, true, false],
    ['subscribed at the service for another member', { subscription: SUBSCRIPTION, allowed: true }, false, false],
    ['not subscribed', { subscription: undefined, allowed: true }, false, false],
  ])('shows whether this browser takes pushes: %s', async (_label, inBrowser, subscribed, shown) => {
    browser.push.mockResolvedValue(inBrowser)
    service.query.mockResolvedValue({ PUBLIC_KEY: KEY, SUBSCRIBED: subscribed })
    const push = usePush()
    await push.refresh()
    expect(push.on.value).toBe(shown)
    expect(service.query).toHaveBeenCalledWith(inBrowser.subscription?.endpoint)
  })

  it.each([
    ['the member refuses leave to notify', 'denied', '请在浏览器设置中允许本应用发送通知'],
    ['the push service cannot be reached', undefined, '暂时无法开启消息推送'],
  ])('stays off and says why when %s', async (_label, outcome, message) => {
    browser.push.mockResolvedValue({ allowed: false })
    service.query.mockResolvedValue({ PUBLIC_KEY: KEY, SUBSCRIBED: false })
    browser.subscribe.mockResolvedValue(outcome)
    const push = usePush()
    await push.refresh()
    await push.change(true)
    expect(push.on.value).toBe(false)
    expect(toast).toHaveBeenCalledWith(message)
    expect(service.subscribe).not.toHaveBeenCalled()
  })

  it('subscribes the browser at the service, and ends both when turned off', async () => {
    browser.push.mockResolvedValue({ allowed: false })
    service.query.mockResolvedValue({ PUBLIC_KEY: KEY, SUBSCRIBED: false })
    browser.subscribe.mockResolvedValue(SUBSCRIPTION)
    service.subscribe.mockResolvedValue({ PUBLIC_KEY: KEY, SUBSCRIBED: true })
    browser.unsubscribe.mockResolvedValue(SUBSCRIPTION.endpoint)
    const push = usePush()
    await push.refresh()
    await push.change(true)
    expect(browser.subscribe).toHaveBeenCalledWith(KEY)
    expect(service.subscribe).toHaveBeenCalledWith(SUBSCRIPTION)
    expect(push.on.value).toBe(true)
    await push.change(false)
    expect(service.unsubscribe).toHaveBeenCalledWith(SUBSCRIPTION.endpoint)
    expect(push.on.value).toBe(false)
  })

  it('stays off when the service refuses the subscription', async () => {
    browser.push.mockResolvedValue({ allowed: true })
    service.query.mockResolvedValue({ PUBLIC_KEY: KEY, SUBSCRIBED: false })
    browser.subscribe.mockResolvedValue(SUBSCRIPTION)
    service.subscribe.mockResolvedValue(undefined)
    const push = usePush()
    await push.refresh()
    await push.change(true)
    expect(push.on.value).toBe(false)
  })
})
