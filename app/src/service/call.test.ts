import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestOptions, UploadOptions } from '@/shell'

const request = vi.fn((_: RequestOptions) => ({ abort: () => undefined }))
const uploadFile = vi.fn((_: UploadOptions) => ({ abort: () => undefined }))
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
const { call, callEnvelope, plainCall, upload } = await import('./call')
;(await import('@/session')).connectSession()

type Answer = { statusCode: number; data: unknown } | 'transport'

/** Answers the one request sent, then completes it, as the shell does. */
function answer(answer: Answer) {
  expect(request).toHaveBeenCalledTimes(1)
  const sent = request.mock.calls[0]![0]
  if (answer === 'transport') sent.fail?.({ errMsg: 'request:fail timeout' })
  else sent.success?.(answer)
  sent.complete?.()
  return flushPromises()
}

const bottom = (title: string) => ({ title, icon: 'none', position: 'bottom' })
const sessionEnded = () =>
  localStorage.length === 0 && reLaunch.mock.calls.some(([path]) => path === '/pages/login/login')

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  localStorage.setItem('token', 'tok-1')
  localStorage.setItem('userInfo', '{"ID":"9"}')
  setActivePinia(createPinia())
})

describe('call', () => {
  it('asks for the operation by its path, with the token and the parameters as the query', () => {
    void call('/AppNews/QueryNewsCommentById', { newsid: 42 })
    expect(request.mock.calls[0]![0]).toMatchObject({
      url: `${$BaseUrl}/AppNews/QueryNewsCommentById`,
      method: 'GET',
      data: { newsid: 42 },
      header: { Authorization: 'Bearer tok-1' },
    })
  })

  it.each([
    [{ code: 1, data: [{ PAGE_URL: '/a.png', PAGE_NO: 1 }] }, [{ PAGE_URL: '/a.png', PAGE_NO: 1 }]],
    [{ code: '1', data: [] }, []],
    [{ code: 1 }, undefined],
  ])('resolves %j with its data and shows nothing', async (body, data) => {
    const result = call('AppLearning/AppQueryDetailLearning', { learning_id: 3 })
    await answer({ statusCode: 200, data: body })
    expect(await result).toEqual(data)
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each([
    [{ code: 0, message: '没有权限' }, '没有权限'],
    [{ code: '01', message: '参数错误' }, '参数错误'],
    [{ code: 2, data: [1] }, ''],
    [{ code: 0, message: { text: '不是文字' } }, ''],
    ['<html>bad gateway</html>', '服务暂时不可用，请稍后重试'],
  ])('resolves %j as undefined with its message at the bottom', async (body, message) => {
    const result = call('AppLearning/AppQueryLearning', { pq_curPage: 1, pq_rPP: 6 })
    await answer({ statusCode: 200, data: body })
    expect(await result).toBeUndefined()
    expect(showToast.mock.calls).toEqual([[bottom(message)]])
    expect(localStorage.getItem('token')).toBe('tok-1')
  })

  it('gives a refusal to onRefusal instead of the bottom toast', async () => {
    const onRefusal = vi.fn()
    const result = call('/AppNews/QueryNewsCommentById', { newsid: 42 }, { onRefusal })
    await answer({ statusCode: 200, data: { code: 0, message: '评论加载失败' } })
    expect(await result).toBeUndefined()
    expect(onRefusal).toHaveBeenCalledWith('评论加载失败')
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each([
    { code: 1, data: { NEWS_ID: 1 } },
    { code: 0, message: '登录已失效，请重新登录' },
  ])('ends the session on HTTP 403 whatever the body says (%j)', async (body) => {
    const onRefusal = vi.fn()
    const result = call('appnews/QueryNewsById', { newsid: 1 }, { onRefusal })
    await answer({ statusCode: 403, data: body })
    expect(await result).toBeUndefined()
    expect(sessionEnded()).toBe(true)
    expect(showToast).not.toHaveBeenCalled()
    expect(onRefusal).not.toHaveBeenCalled()
  })

  it("resolves a transport failure as undefined, with only the request's own toast", async () => {
    const onRefusal = vi.fn()
    const result = call('appnews/QueryNewsById', { newsid: 1 }, { onRefusal })
    await answer('transport')
    expect(await result).toBeUndefined()
    expect(showToast.mock.calls).toEqual([[bottom('请求超时')]])
    expect(onRefusal).not.toHaveBeenCalled()
    expect(sessionEnded()).toBe(false)
  })
})

describe("replies that are not the service's, and transport failures, in Chinese", () => {
  const SERVICE_FAILURE = '服务暂时不可用，请稍后重试'

  it.each([
    ['a 500 with a page of HTML', { statusCode: 500, data: '<html>Internal Server Error</html>' }],
    ['a 502 with no body', { statusCode: 502, data: '' }],
  ])('call: %s is toasted as a failure, never as an empty refusal', async (_, reply) => {
    const onRefusal = vi.fn()
    const result = call('AppHelp/GetHelpRecord', {}, { onRefusal })
    await answer(reply)
    expect(await result).toBeUndefined()
    expect(showToast.mock.calls).toEqual([[bottom(SERVICE_FAILURE)]])
    expect(onRefusal).not.toHaveBeenCalled()
  })

  it.each<[string, Answer, string]>([
    ['the network is gone', 'transport', '请求超时'],
    ['a 500 with a page of HTML', { statusCode: 500, data: '<html></html>' }, SERVICE_FAILURE],
  ])('plainCall: when %s, the failure reads in Chinese', async (_, reply, text) => {
    const result = plainCall('AppMember/QueryUnion', {})
    if (reply === 'transport') {
      request.mock.calls[0]![0].fail?.({ errMsg: 'request:fail Failed to fetch' })
      text = '网络连接失败，请检查网络后重试'
    } else await answer(reply)
    expect(await result).toEqual({ failure: text })
  })

  it("upload: a failed transfer reads in Chinese, not the browser's message", async () => {
    const result = upload('Default/UploadUserPhoto', { filePath: 'blob:x', name: 'file' }, { userid: 9 })
    uploadFile.mock.calls[0]![0].fail?.({ errMsg: 'uploadFile:fail Failed to fetch' })
    expect(await result).toEqual({ failure: '网络连接失败，请检查网络后重试' })
  })
})

describe('callEnvelope', () => {
  it('resolves a refusal with its whole envelope and shows nothing itself', async () => {
    const result = callEnvelope('AppLearning/AppQueryLearning', { pq_curPage: 1, pq_rPP: 6 })
    await answer({ statusCode: 200, data: { code: 0, message: '暂无资料', count: 0 } })
    expect(await result).toEqual({ code: 0, message: '暂无资料', count: 0 })
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each<[string, Answer, boolean]>([
    ['HTTP 403, which ends the session', { statusCode: 403, data: { code: 1, data: [] } }, true],
    ['a body that is not a record', { statusCode: 502, data: '<html>bad gateway</html>' }, false],
    ['a transport failure', 'transport', false],
  ])('resolves undefined after %s', async (_, reply, ended) => {
    const result = callEnvelope('AppLearning/AppQueryLearning', { pq_curPage: 1, pq_rPP: 6 })
    await answer(reply)
    expect(await result).toBeUndefined()
    expect(sessionEnded()).toBe(ended)
  })
})
