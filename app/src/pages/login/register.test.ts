/*
 * Runs the registration page from the union list to the relaunch at sign-in, answering its
 * requests by hand. Opening the page sends the union request as call 0, and the open helper
 * settles it before returning, so a registration is call 1 and its retry call 2. Request counts
 * therefore include the union list. The faked clock covers the 2000 ms wait after success.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/shell', async (actual) => (await import('@/testing/shell')).stubbedShell(actual))
const { request, showToast, reLaunch } = await import('@/testing/shell')

const { $BaseUrl } = await import('@/config')
const { openPage, settle } = await import('@/testing/pages')
const { default: Register } = await import('./register.vue')

/**
 * The ids 7 and 3 differ from the positions 0 and 1, so the registration test can tell which of
 * the two is sent.
 */
const unions = {
  statusCode: 200,
  data: {
    code: 1,
    data: [
      { UNION_ID: 7, UNION_NAME: '甲工会' },
      { UNION_ID: 3, UNION_NAME: '乙工会' },
    ],
  },
}
const call = (i: number) => request.mock.calls[i]![0]
/**
 * Compares the latest toast, so a test can check one message after another without clearing the
 * mock.
 */
const toast = (title: string) => expect(showToast).toHaveBeenLastCalledWith({ title, icon: 'none', position: 'bottom' })

/**
 * The reply can be replaced to open the page with a refused union list.
 */
async function open(unionReply: Parameters<typeof settle>[1] = unions) {
  const view = openPage(Register, '/pages/login/register')
  await settle(call(0), unionReply)
  const fill = async (placeholder: string, value: string) =>
    view.page.find(`input[placeholder="${placeholder}"]`).setValue(value)
  const submit = () => view.page.find('.w-button').trigger('click')
  return { ...view, fill, submit }
}

/**
 * Fills the four text fields; the agreement and the first union are already chosen when the page
 * opens. The short identity number goes through because its format is not checked.
 */
async function filled() {
  const view = await open()
  await view.fill('账户名', 'newbie')
  await view.fill('登录密码', 'pw')
  await view.fill('姓名', '赵新')
  await view.fill('身份证号', '3301')
  return view
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  localStorage.clear()
})
afterEach(() => vi.useRealTimers())

describe('registration', () => {
  it('asks for the unions without a token and shows the first one chosen', async () => {
    const view = await open()
    expect(call(0).url).toBe(`${$BaseUrl}AppMember/QueryUnion`)
    // The exact key list also proves that no Authorization header is sent, since the visitor has
    // no account yet.
    expect(Object.keys(call(0).header!)).toEqual(['Idempotency-Key'])
    expect(view.page.find('.picker').text()).toBe('甲工会')
  })

  it('sends the fields as typed, with the union by its position, and relaunches at sign-in 2000 ms after success', async () => {
    const view = await filled()
    await view.submit()
    expect(call(1).url).toBe(`${$BaseUrl}Default/UserRegister`)
    // unionindex 0 is the place of 甲工会 in the list; its UNION_ID is 7.
    expect(call(1).data).toEqual({ logname: 'newbie', pwd: 'pw', name: '赵新', id_card: '3301', unionindex: 0 })
    // The code is the string '1' here and the number 1 in the union reply; the page has to accept
    // this form as success too.
    await settle(call(1), { statusCode: 200, data: { code: '1' } })
    toast('提交成功等待审核')
    vi.advanceTimersByTime(1999)
    expect(reLaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/login')
  })

  it('sends nothing on further taps until the reply, however long it takes; a lost one is sent again under its key', async () => {
    const view = await filled()
    await view.submit()
    await view.submit()
    // There is no timed release here, unlike the 3000 ms on the sign-in page: after 30 seconds a
    // tap is still dropped. The count of 2 is the union list plus one registration.
    vi.advanceTimersByTime(30_000)
    await view.submit()
    expect(request).toHaveBeenCalledTimes(2)
    call(1).fail?.({ errMsg: 'request:fail timeout' })
    call(1).complete?.()
    await flushPromises()
    await view.submit()
    expect(request).toHaveBeenCalledTimes(3)
    // Equal headers mean the same Idempotency-Key, by which a service can recognise the retry if
    // the lost request did arrive.
    expect(call(2).header).toEqual(call(1).header)
  })

  it('sends nothing on a tap after the success, which shows its text', async () => {
    const view = await filled()
    await view.submit()
    await settle(call(1), { statusCode: 200, data: { code: '1' } })
    // The form is still on screen for the 2000 ms before the relaunch, so success must not open it
    // to a second registration.
    await view.submit()
    expect(request).toHaveBeenCalledTimes(2)
    toast('提交成功等待审核')
  })

  it("shows the service's refusal and keeps the form", async () => {
    const view = await filled()
    await view.submit()
    await settle(call(1), { statusCode: 200, data: { code: 0, message: '该账户名已被使用' } })
    toast('该账户名已被使用')
    expect((view.page.find('input[placeholder="账户名"]').element as HTMLInputElement).value).toBe('newbie')
    // Longer than the 2000 ms wait, so a relaunch scheduled by mistake would have shown up.
    vi.advanceTimersByTime(5000)
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('with the union list refused, shows its message and refuses to register without sending', async () => {
    const view = await open({ statusCode: 200, data: { code: 0, message: '服务暂时不可用' } })
    toast('服务暂时不可用')
    // With the fields filled and the agreement marked, the empty union list is the one reason left
    // to refuse.
    await view.fill('账户名', 'a')
    await view.fill('登录密码', 'b')
    await view.fill('姓名', 'c')
    await view.fill('身份证号', 'd')
    await view.submit()
    toast('工会列表未能加载，请稍后重新打开本页')
    expect(request).toHaveBeenCalledTimes(1)
  })

  it('a cleared agreement mark stops the registration first', async () => {
    const view = await open()
    // The agreement starts out marked, so one click clears it. The text fields are empty as well,
    // which shows that the agreement is checked before them.
    await view.page.find('.agree').trigger('click')
    await view.submit()
    toast('请先同意《协议》')
    // only the union list went out
    expect(request).toHaveBeenCalledTimes(1)
  })
})
