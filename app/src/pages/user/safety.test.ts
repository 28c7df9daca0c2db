/*
 * Walks the password change page through its two requests: verifying the old password, then saving
 * the new one. `open` mounts the page and its `verify` helper types, clicks and answers the latest
 * request, so call 0 is the verification and call 1 the save. Fake timers control the wait before
 * the sign-out, and the `reLaunch` spy shows when the session ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/shell', async (actual) => (await import('@/testing/shell')).stubbedShell(actual))
const { request, showToast, reLaunch } = await import('@/testing/shell')

const { openPage, settle, signedIn } = await import('@/testing/pages')
const { default: Safety } = await import('./safety.vue')

const call = (i: number) => request.mock.calls[i]![0]
const ok = { statusCode: 200, data: { code: 1, data: true } }

/**
 * `button`, `inputs` and `verifyButton` search the page on each call, because the new-password
 * rows come and go and an earlier result would be out of date.
 */
function open() {
  const view = openPage(Safety, '/pages/user/safety')
  const button = (text: string) => view.page.findAll('button').find((b) => b.text() === text)
  const inputs = () => view.page.findAll('input')
  return {
    ...view,
    button,
    inputs,
    verifyButton: () => view.page.find('.verify'),
    async verify(pwd: string, reply: { statusCode: number; data: unknown } = ok) {
      await inputs()[0]!.setValue(pwd)
      await view.page.find('.verify').trigger('click')
      // Answers the request the click has just sent, so `verify` also works a second time within
      // one test.
      await settle(call(request.mock.calls.length - 1), reply)
    },
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  // The ID given here is the `USERID` expected in both requests.
  signedIn({ ID: 9, NAME: '张伟' })
})
afterEach(() => vi.useRealTimers())

describe('password change', () => {
  it('shows the new-password rows only once the old password is verified', async () => {
    const view = open()
    expect(view.inputs()).toHaveLength(1)
    await view.verify('old-pw')
    expect(call(0).url).toMatch(/\/ghapi\/Default\/YanZhengUserPwd$/)
    expect(call(0).data).toEqual({ USERID: 9, PWD: 'old-pw' })
    expect(view.verifyButton().text()).toBe('验证通过')
    expect(view.verifyButton().classes()).toContain('van-button--success')
    // The old password's input has no placeholder, hence the leading `undefined`.
    expect(view.inputs().map((i) => i.attributes('placeholder'))).toEqual([undefined, '不少于6位', '不少于6位'])
    expect(view.button('保存')).toBeDefined()
  })

  it('a wrong old password turns the button to a warning, with no toast', async () => {
    const view = open()
    // The refusal arrives with HTTP status 200; `code` 0 and `data` false in the body mark it, and
    // the button's own text replaces the reply's message.
    await view.verify('nope', { statusCode: 200, data: { code: 0, data: false, message: '旧密码不正确' } })
    expect(view.verifyButton().text()).toBe('验证不通过，密码错误')
    expect(view.verifyButton().classes()).toContain('van-button--warning')
    expect(view.inputs()).toHaveLength(1)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('focusing the old password again hides and empties the new-password rows', async () => {
    const view = open()
    await view.verify('old-pw')
    await view.inputs()[1]!.setValue('abcdef')
    await view.inputs()[0]!.trigger('focus')
    expect(view.inputs()).toHaveLength(1)
    expect(view.verifyButton().text()).toBe('验证旧密码')
    // The rows are hidden after the focus, so the old password is verified again to bring them
    // back and show that 'abcdef' is gone.
    await view.verify('old-pw')
    expect((view.inputs()[1]!.element as HTMLInputElement).value).toBe('')
  })

  it.each([
    ['5 characters, with a second input that differs', '12345', 'xxxxx', '密码长度不得小于6'],
    ['two inputs that differ', '123456', '654321', '两次输入密码不一致'],
  ])('warns of %s and sends nothing', async (_label, xpwd, xpwd2, title) => {
    const view = open()
    await view.verify('old-pw')
    await view.inputs()[1]!.setValue(xpwd)
    await view.inputs()[2]!.setValue(xpwd2)
    await view.button('保存')!.trigger('click')
    expect(showToast).toHaveBeenCalledWith({ title, icon: 'error' })
    // The one request is the verification, so the save was never sent.
    expect(request).toHaveBeenCalledTimes(1)
  })

  it('saves 6 characters typed twice, then signs out after 2000 ms with nothing stored', async () => {
    const view = open()
    await view.verify('old-pw')
    await view.inputs()[1]!.setValue('123456')
    await view.inputs()[2]!.setValue('123456')
    await view.button('保存')!.trigger('click')
    expect(call(1).data).toEqual({ USERID: 9, PWD: '123456' })
    await settle(call(1), ok)
    expect(showToast).toHaveBeenCalledWith(
      expect.objectContaining({ title: '保存成功,两秒后返回登录界面,请重新登录', icon: 'success' }),
    )
    // One millisecond short of the delay nothing may happen; the next one completes the 2000 ms
    // and triggers the sign-out.
    vi.advanceTimersByTime(1999)
    expect(reLaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/login')
    expect(localStorage.length).toBe(0)
  })

  it('a refused save shows "失败" and keeps the form', async () => {
    const view = open()
    await view.verify('old-pw')
    await view.inputs()[1]!.setValue('123456')
    await view.inputs()[2]!.setValue('123456')
    await view.button('保存')!.trigger('click')
    // The reply carries its own message, yet the toast shows the fixed text '失败'.
    await settle(call(1), { statusCode: 200, data: { code: 0, message: '请先验证旧密码' } })
    expect(showToast).toHaveBeenCalledWith({ title: '失败', icon: 'error' })
    // Runs past the 2000 ms of a successful save, to prove that no sign-out was scheduled.
    vi.advanceTimersByTime(3000)
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('HTTP 403 ends the session', async () => {
    const view = open()
    // Status 403 leads to the login page without the clock being advanced, unlike the delayed
    // sign-out after a save.
    await view.verify('old-pw', { statusCode: 403, data: { code: 0 } })
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/login')
    expect(localStorage.length).toBe(0)
  })
})
