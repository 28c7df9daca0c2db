/*
 * Drives the login page through its two requests, a token and then an account check, by calling
 * the success, fail and complete callbacks of captured request options by hand. A good check reply
 * ends in the store, in localStorage and in a relaunch at the home tab. The session is connected
 * once at load, while the store, the storage and the mock calls are renewed for each test. The
 * clock is faked, so the 3000 ms hold on the button passes when a test says so.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestOptions } from '@/shell'

/**
 * These two replace the stub's own versions because they come after the spread. They must be
 * initialised before the first awaited import below makes the mock factory run.
 */
const showLoading = vi.fn()
const hideLoading = vi.fn()
vi.mock('@/shell', async (actual) => ({
  ...(await (await import('@/testing/shell')).stubbedShell(actual)),
  showLoading,
  hideLoading,
}))
const { request, reLaunch, showToast } = await import('@/testing/shell')

const { $tokenUrl, $BaseUrl } = await import('@/config')
const { useStore } = await import('@/store')
;(await import('@/session')).connectSession()
const { default: Login } = await import('./login.vue')

function open() {
  const page = mount(Login)
  return {
    page,
    // Returns once the submit event is handled, not once sign-in is done: the request stays
    // pending until the test answers it.
    async signIn(user: string, pass = 'pw') {
      await page.find('input[type="text"]').setValue(user)
      await page.find('input[type="password"]').setValue(pass)
      await page.find('form').trigger('submit')
    },
    // A function, so that the class is read afresh at each point of the sign-in.
    busy: () => page.find('.w-button').classes().includes('busy'),
  }
}
/**
 * Options of the i-th request since the mocks were cleared: 0 is the token request, 1 the account
 * check that follows a good token. It throws if that request was not sent.
 */
const call = (i: number) => request.mock.calls[i]![0]
const bottom = (title: string) => ({ title, icon: 'none', position: 'bottom' })

beforeEach(() => {
  // Faked before the page is mounted, so that the page's timers land on the controlled clock.
  vi.useFakeTimers()
  vi.clearAllMocks()
  localStorage.clear()
  setActivePinia(createPinia())
})
afterEach(() => vi.useRealTimers())

describe('restore', () => {
  it('goes straight to the home tab with a stored record', async () => {
    localStorage.setItem('userInfo', '{"ID":"9","NAME":"张伟"}')
    open()
    await flushPromises()
    expect(useStore().userInfo).toEqual({ ID: '9', NAME: '张伟' })
    // A restored record fills userInfo but leaves hasLogin false; the successful check further
    // down is what turns it true. Code that reads hasLogin must allow for a member who came in
    // this way.
    expect(useStore().hasLogin).toBe(false)
    expect(reLaunch).toHaveBeenCalledWith('/pages/index/index')
  })

  it.each(['', '{broken'])('keeps the form for %j', async (stored) => {
    // The first case stores nothing and covers a missing record; the second covers text that is
    // not valid JSON. Neither may throw or leave the form.
    if (stored) localStorage.setItem('userInfo', stored)
    open()
    await flushPromises()
    expect(reLaunch).not.toHaveBeenCalled()
  })
})

describe('sign-in', () => {
  it('asks for an account name before sending anything', async () => {
    const { signIn } = open()
    await signIn('', 'pw')
    expect(showToast).toHaveBeenCalledWith(bottom('用户名不能为空'))
    expect(request).not.toHaveBeenCalled()
  })

  it('asks for a token, then the check, and lands on the home tab', async () => {
    const { signIn, busy } = open()
    // The password is empty on purpose: the account name is the field that is required, and an
    // empty password goes to the service as it is.
    await signIn('demo', '')
    expect(showLoading).toHaveBeenCalledWith({ title: '登录中' })
    expect(call(0)).toMatchObject({
      url: $tokenUrl,
      method: 'POST',
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      data: { grant_type: 'password', username: 'demo', password: '' },
    })
    call(0).success!({ statusCode: 200, data: { access_token: 'tok', token_type: 'bearer' } })
    await flushPromises()
    expect(hideLoading).toHaveBeenCalled()
    expect(localStorage.getItem('token')).toBe('tok')
    expect(call(1)).toMatchObject({
      url: `${$BaseUrl}Account/LoginAppCheck`,
      method: 'GET',
      header: { Authorization: 'Bearer tok' },
    })
    // The button is held across both requests, so the token reply alone must not free it.
    await flushPromises()
    expect(busy()).toBe(true)

    call(1).success!({ statusCode: 200, data: { code: 1, data: { ID: '9', NAME: '张伟' } } })
    await flushPromises()
    expect(busy()).toBe(false)
    expect(useStore().hasLogin).toBe(true)
    expect(JSON.parse(localStorage.getItem('userInfo')!)).toEqual({ ID: '9', NAME: '张伟' })
    expect(reLaunch).toHaveBeenCalledWith('/pages/index/index')
  })

  it('sends one token request for taps within 3000 ms and accepts a tap after', async () => {
    const { signIn, busy } = open()
    await signIn('demo')
    await signIn('demo')
    expect(request).toHaveBeenCalledTimes(1)
    // The first request is still unanswered, so here the timer alone frees the button. Tap 1
    // sends, tap 2 is dropped, and tap 3 after 3000 ms makes the second request.
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(busy()).toBe(false)
    await signIn('demo')
    expect(request).toHaveBeenCalledTimes(2)
  })

  // The first row shows the service's own error_description, the second a fixed text in place of
  // the raw errMsg.
  it.each([
    [
      'a refused password',
      (o: RequestOptions) =>
        o.success!({ statusCode: 400, data: { error: 'invalid_grant', error_description: '用户名或密码错误' } }),
      '用户名或密码错误',
    ],
    ['a transport failure', (o: RequestOptions) => o.fail!({ errMsg: 'request:fail timeout' }), '请求超时'],
  ])('shows %s and frees the button', async (_, reply, text) => {
    const { signIn, busy } = open()
    await signIn('demo')
    reply(call(0))
    await flushPromises()
    expect(hideLoading).toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith(bottom(text))
    // The clock has not moved, so the failure itself freed the button, not the 3000 ms timer.
    expect(busy()).toBe(false)
    expect(request).toHaveBeenCalledTimes(1)
    expect(localStorage.getItem('token')).toBeNull()
  })

  // Sign-in needs status 200, code 1 and a record together. The rows break these conditions in
  // turn: with status 500 or 403, a body with code 1 and ID '9' must still be refused. The toast
  // shows the message of the body in each row.
  it.each([
    ['refused by code', 200, { code: 0, message: '账号已停用' }, '账号已停用'],
    ['without a record', 200, { code: 1, data: null, message: '未找到会员' }, '未找到会员'],
    ['a server error', 500, { code: 0, message: '服务器错误' }, '服务器错误'],
    [
      'a server error that still carries a record',
      500,
      { code: 1, data: { ID: '9' }, message: '服务器错误' },
      '服务器错误',
    ],
    [
      'a refused token that still carries a record',
      403,
      { code: 1, data: { ID: '9' }, message: '登录已失效' },
      '登录已失效',
    ],
  ])('does not sign in on a check reply %s and keeps the form', async (_, statusCode, body, text) => {
    const { page, signIn, busy } = open()
    await signIn('demo')
    call(0).success!({ statusCode: 200, data: { access_token: 'tok' } })
    await flushPromises()
    call(1).success!({ statusCode, data: body })
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith(bottom(text))
    expect(localStorage.getItem('userInfo')).toBeNull()
    expect(useStore().hasLogin).toBe(false)
    expect(reLaunch).not.toHaveBeenCalled()
    // Freed without moving the clock, as after a refused token.
    expect(busy()).toBe(false)
    expect((page.find('input[type="text"]').element as HTMLInputElement).value).toBe('demo')
  })

  it('keeps the token and the form after a transport failure of the check, busy until the timer', async () => {
    const { signIn, busy } = open()
    await signIn('demo')
    call(0).success!({ statusCode: 200, data: { access_token: 'tok' } })
    await flushPromises()
    call(1).fail!({ errMsg: 'request:fail timeout' })
    // The mock does not run complete by itself, so the test does, to show that even a finished
    // request leaves the button busy here. Unlike a failed token request, a failed check leaves
    // the release to the 3000 ms timer.
    call(1).complete!()
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith(bottom('请求超时'))
    expect(localStorage.getItem('token')).toBe('tok')
    expect(localStorage.getItem('userInfo')).toBeNull()
    expect(reLaunch).not.toHaveBeenCalled()
    expect(busy()).toBe(true)
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(busy()).toBe(false)
  })
})
