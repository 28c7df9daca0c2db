// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { serveForTests } from '@/testing/server'
import { failureText, request, saveTempFile, uploadFile, type RequestOptions, type UploadOptions } from './request'

interface Seen {
  method?: string
  url?: string
  type?: string
  auth?: string
  body: string
}

let base = ''
let last: Seen = { body: '' }
/**
 * One server for the whole file: the start of the path picks the answer, and any other path gets
 * status 200 with the same small JSON body.
 */
const service = serveForTests((req, res) => {
  let body = ''
  req.on('data', (c) => (body += c))
  req.on('end', () => {
    // Set before the answer goes out, so once a call has completed with a reply, `last` describes
    // that very request.
    last = {
      method: req.method,
      url: req.url,
      type: req.headers['content-type'],
      auth: req.headers.authorization,
      body,
    }
    if (req.url!.startsWith('/slow')) return // never answers
    if (req.url!.startsWith('/text')) return void res.end('plain words')
    res.writeHead(req.url!.startsWith('/forbidden') ? 403 : 200, { 'content-type': 'application/json' })
    res.end(JSON.stringify({ code: 1, data: 'ok' }))
  })
})

beforeAll(() => {
  // The address is still empty while the file loads, so tables built at that time must not read
  // `base` directly.
  base = service.base()
})

type Outcome = { success?: { statusCode: number; data: unknown }; fail?: { errMsg: string }; completed: boolean }

/**
 * Turns the three callbacks into one promise. It settles only in `complete`, so a request that
 * skipped that step would hang the test instead of passing.
 */
function run(opts: Omit<RequestOptions, 'success' | 'fail' | 'complete'>): Promise<Outcome> {
  return new Promise((resolve) => {
    const out: Outcome = { completed: false }
    request({
      ...opts,
      success: (r) => (out.success = r),
      fail: (e) => (out.fail = e),
      // `completed` is set on a copy made here, after success or fail has stored its part.
      complete: () => resolve({ ...out, completed: true }),
    })
  })
}

describe('shell request', () => {
  it('puts GET data in the query string', async () => {
    const out = await run({ url: `${base}/q`, data: { pq_curPage: 1, name: '张 三&x' } })
    expect(last.method).toBe('GET')
    // The server sees only path and query, so `base` is needed to parse it. The space and the &
    // inside the name must come back as part of the value.
    expect(new URL(last.url!, base).searchParams.get('name')).toBe('张 三&x')
    expect(out.success).toEqual({ statusCode: 200, data: { code: 1, data: 'ok' } })
  })

  it('sends POST data as JSON', async () => {
    await run({ url: `${base}/p`, method: 'POST', data: [{ id: 1 }] })
    expect(last).toMatchObject({ method: 'POST', type: 'application/json', body: '[{"id":1}]' })
  })

  it('sends a form body when the caller asks for one', async () => {
    await run({
      url: `${base}/token`,
      method: 'POST',
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      data: { grant_type: 'password', username: 'demo', password: 'p&w=1' },
    })
    // An exact match: the caller's lower-case header name has to be found, or a second, JSON
    // content type would be added to it.
    expect(last.type).toBe('application/x-www-form-urlencoded')
    // Parsed back rather than compared as text: the & and = within the password must not split it
    // into further fields.
    expect(Object.fromEntries(new URLSearchParams(last.body))).toEqual({
      grant_type: 'password',
      username: 'demo',
      password: 'p&w=1',
    })
  })

  it.each([
    ['/forbidden', 403, { code: 1, data: 'ok' }],
    ['/text', 200, 'plain words'],
  ])('hands %s to success as it came', async (path, statusCode, data) => {
    const out = await run({ url: base + path })
    // A 403 is still an answer, so it goes to success with its status. Equality on the whole
    // outcome also proves that fail was not called.
    expect(out).toEqual({ success: { statusCode, data }, completed: true })
  })

  // The addresses are functions because this table is built before beforeAll has filled `base`.
  it.each([
    ['a time-out', () => `${base}/slow`, 'request:fail timeout'],
    ['no connection', () => 'http://127.0.0.1:1/none', 'request:fail'],
  ])('reports %s as a failure, then completes', async (_, url, errMsg) => {
    // The server never answers /slow, so the 200 ms limit is what ends that case.
    const out = await run({ url: url(), timeout: 200 })
    expect(out.success).toBeUndefined()
    // Only the start is fixed for a refused connection, as the words after it come from the
    // runtime's fetch.
    expect(out.fail?.errMsg).toContain(errMsg)
    expect(out.completed).toBe(true)
  })
})

describe('shell upload', () => {
  function upload(opts: Omit<UploadOptions, 'success' | 'fail' | 'complete'>): Promise<Outcome> {
    return new Promise((resolve) => {
      const out: Outcome = { completed: false }
      uploadFile({
        ...opts,
        success: (r) => (out.success = r),
        fail: (e) => (out.fail = e),
        complete: () => resolve({ ...out, completed: true }),
      })
    })
  }

  it('sends a chosen file and the form fields as multipart, and hands back the body as text', async () => {
    // Registers the file, as a chooser would; uploadFile finds the content by this path.
    const path = saveTempFile(new File(['PNGDATA'], 'me.png', { type: 'image/png' }))
    const out = await upload({
      url: `${base}/up`,
      filePath: path,
      name: 'file',
      formData: { userid: 9 },
      header: { Authorization: 'Bearer t' },
    })
    // The boundary is made up anew by fetch for each body, so only the start of the header can be
    // checked.
    expect(last.type).toMatch(/^multipart\/form-data; boundary=/)
    expect(last.auth).toBe('Bearer t')
    // The number 9 travels as the text "9", after the blank line that ends the part's headers.
    expect(last.body).toMatch(/name="userid"\r\n\r\n9\r\n/)
    expect(last.body).toMatch(/name="file"; filename="me.png"[\s\S]*PNGDATA/)
    // Unlike `request`, an upload does not parse the reply: the JSON stays a string.
    expect(out.success).toEqual({ statusCode: 200, data: '{"code":1,"data":"ok"}' })
  })

  it('sends several files, each under its own field, and sends the fields alone when there are none', async () => {
    const files = ['a', 'b'].map((n, i) => ({
      name: `image${i}`,
      uri: saveTempFile(new File([`DATA-${n}`], `${n}.jpg`, { type: 'image/jpeg' })),
    }))
    await upload({ url: `${base}/up`, files, formData: { content: '问题' } })
    // The pattern runs across line breaks and fixes the order too: each file's content follows its
    // own field name, image0 before image1.
    expect(last.body).toMatch(
      /name="image0"; filename="a.jpg"[\s\S]*DATA-a[\s\S]*name="image1"; filename="b.jpg"[\s\S]*DATA-b/,
    )
    // An empty list is a valid upload without files, not a missing file.
    const out = await upload({ url: `${base}/up`, files: [], formData: { content: '问题' } })
    expect(last.body).toMatch(/name="content"\r\n\r\n问题\r\n/)
    expect(last.body).not.toContain('filename=')
    expect(out.success?.statusCode).toBe(200)
  })

  it('fails for a path that no chooser handed out', async () => {
    // The path was never given out by saveTempFile, so the call fails before anything is sent, yet
    // must still complete.
    const out = await upload({ url: `${base}/up`, filePath: 'blob:unknown', name: 'file' })
    expect(out.fail?.errMsg).toContain('uploadFile:fail')
    expect(out.completed).toBe(true)
  })
})

describe('the failure text a member reads', () => {
  it.each([
    ['a time-out', 'request:fail timeout', '请求超时'],
    ['an upload time-out', 'uploadFile:fail timeout', '请求超时'],
    ['a refused connection', 'request:fail Failed to fetch', '网络连接失败，请检查网络后重试'],
    ['an abort', 'request:fail abort', '网络连接失败，请检查网络后重试'],
    ['a missing file', 'uploadFile:fail file not found', '网络连接失败，请检查网络后重试'],
  ])('for %s is Chinese', (_, errMsg, expected) => {
    // Only a message that ends in ":fail timeout" gets the time-out text; an abort or a missing
    // file falls to the general one.
    expect(failureText({ errMsg })).toBe(expected)
  })
})
