import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestOptions } from '@/shell'

const request = vi.fn((_: RequestOptions) => ({ abort: () => undefined }))
const uploadFile = vi.fn((_: unknown) => ({ abort: () => undefined }))
const reLaunch = vi.fn()
const showToast = vi.fn()
vi.mock('@/shell', async (actual) => ({
  ...(await actual<typeof import('@/shell')>()),
  request,
  uploadFile,
  reLaunch,
  showToast,
}))

const { $BaseUrl } = await import('@/config')
const { $Myrequest, $myuploadFile } = await import('./client')
const { useStore } = await import('@/store')
;(await import('@/session')).connectSession()

function sent(): RequestOptions {
  expect(request).toHaveBeenCalledTimes(1)
  return request.mock.calls[0]![0]
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  localStorage.setItem('token', 'tok-1')
  localStorage.setItem('userInfo', '{"ID":"9"}')
  setActivePinia(createPinia())
})

describe('authorised request', () => {
  it.each([
    ['AppNews/AppQueryNews', `${$BaseUrl}AppNews/AppQueryNews`],
    ['/AppQuestion/AnswerQuestion', `${$BaseUrl}/AppQuestion/AnswerQuestion`],
  ])('addresses %s exactly', (path, address) => {
    $Myrequest({ url: path })
    expect(sent().url).toBe(address)
    expect(address.includes('ghapi//')).toBe(path.startsWith('/'))
  })

  it('sends only the bearer header and the press key, whatever the caller passes', () => {
    $Myrequest({
      url: 'AppHelp/AddHelpApply',
      method: 'POST',
      data: { a: 1 },
      header: { 'content-type': 'application/x-www-form-urlencoded' },
    } as never)
    expect(sent()).toMatchObject({ method: 'POST', data: { a: 1 }, header: { Authorization: 'Bearer tok-1' } })
    expect(Object.keys(sent().header!)).toEqual(['Authorization', 'Idempotency-Key'])
    expect(sent().header!['Idempotency-Key']).toMatch(/^[0-9a-f]{32}$/)
  })

  it('reads the token at the moment of the call', () => {
    useStore().updateToken('fresh')
    $Myrequest({ url: 'Account/LoginAppCheck' })
    expect(sent()).toMatchObject({ method: 'GET', header: { Authorization: 'Bearer fresh' } })
  })

  it('without a token sends nothing, wipes storage and returns to sign-in', () => {
    useStore().$patch({ token: '' })
    const success = vi.fn()
    $Myrequest({ url: 'AppNews/AppQueryNews', success })
    expect(request).not.toHaveBeenCalled()
    expect(localStorage.getItem('userInfo')).toBeNull()
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/login')
    expect(success).not.toHaveBeenCalled()
  })

  it('after a sign-out sends nothing with the old token but its revocation, and returns to sign-in', () => {
    useStore().signOut()
    $Myrequest({ url: 'AppNews/AppQueryNews' })
    expect(request.mock.calls.map(([opts]) => [opts.url.replace(/.*\//, ''), opts.header])).toEqual([
      ['revoke', { 'content-type': 'application/x-www-form-urlencoded' }],
    ])
    expect(useStore().token).toBe('')
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/login')
  })

  it('hands every HTTP reply to success, then completes', () => {
    const steps: string[] = []
    $Myrequest({
      url: 'x/y',
      success: (res) => steps.push(`success ${res.statusCode}`),
      complete: () => steps.push('complete'),
    })
    sent().success!({ statusCode: 500, data: 'oops' })
    sent().complete!()
    expect(steps).toEqual(['success 500', 'complete'])
  })

  it('toasts a transport failure at the bottom and skips the caller’s fail step', () => {
    const fail = vi.fn()
    const complete = vi.fn()
    $Myrequest({ url: 'x/y', complete, fail } as never)
    sent().fail!({ errMsg: 'request:fail timeout' })
    sent().complete!()
    expect(showToast).toHaveBeenCalledWith({ title: '请求超时', icon: 'none', position: 'bottom' })
    expect(fail).not.toHaveBeenCalled()
    expect(complete).toHaveBeenCalledTimes(1)
  })
})

describe('authorised upload', () => {
  it('uploads under the base address with the bearer header and the press key only', () => {
    $myuploadFile({ url: 'Default/UploadUserPhoto', filePath: 'blob:1', name: 'file', formData: { id: '9' } })
    expect(uploadFile).toHaveBeenCalledWith({
      url: `${$BaseUrl}Default/UploadUserPhoto`,
      filePath: 'blob:1',
      name: 'file',
      formData: { id: '9' },
      header: { Authorization: 'Bearer tok-1', 'Idempotency-Key': expect.stringMatching(/^[0-9a-f]{32}$/) },
      success: expect.any(Function),
    })
  })

  it('without a token uploads nothing and returns to sign-in', () => {
    useStore().$patch({ token: '' })
    $myuploadFile({ url: 'Default/UploadUserPhoto', filePath: 'blob:1', name: 'file' })
    expect(uploadFile).not.toHaveBeenCalled()
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/login')
  })
})

describe('the key of a press', () => {
  const keyOf = (call: number) => request.mock.calls[call]![0].header!['Idempotency-Key']
  const letter = (SUGGESTION: string) =>
    $Myrequest({ url: 'AppChairMan/SEND_ZHUXI_MAILBOX', method: 'POST', data: { SUGGESTION } })

  it.each([
    ['the same request while the first is on its way carries its key', 'in flight', '夜班餐', true],
    ['the same request after the first got no reply carries its key', 'lost', '夜班餐', true],
    ['the same request after the first was answered is a new action', 'answered', '夜班餐', false],
    ['another request while the first is on its way is a new action', 'in flight', '班车', false],
  ] as const)('%s', (_label, first, second, same) => {
    letter('夜班餐')
    const sentFirst = request.mock.calls[0]![0]
    if (first === 'lost') sentFirst.fail?.({ errMsg: 'request:fail timeout' })
    if (first === 'answered') sentFirst.success?.({ statusCode: 200, data: { code: 1 } })
    letter(second)
    expect(keyOf(1) === keyOf(0)).toBe(same)
    // whatever came of it, the answered press ends the action
    request.mock.calls[1]![0].success?.({ statusCode: 200, data: { code: 1 } })
    sentFirst.success?.({ statusCode: 200, data: { code: 1 } })
    letter(second)
    expect([keyOf(0), keyOf(1)]).not.toContain(keyOf(2))
  })
})
