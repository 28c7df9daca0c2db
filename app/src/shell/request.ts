/*
 * Sends the app's HTTP calls through fetch and reports them by success, fail and complete
 * callbacks. `request` builds a query or body and parses the reply, while `uploadFile` builds a
 * multipart form from files registered earlier by saveTempFile. Both end in `send`, which owns the
 * time-out, the abort and the order of callbacks. An HTTP error status counts as success; fail is
 * for calls that got no readable reply.
 */
import { takeEarly } from './early'

export const NETWORK_TIMEOUT = 60000

export interface RequestFailure {
  errMsg: string
}

export const NETWORK_FAILURE_TEXT = '网络连接失败，请检查网络后重试'
export const TIMEOUT_TEXT = '请求超时'

/** What a member reads about a failed request: never the browser's own (English) message. */
export function failureText(err: RequestFailure): string {
  // Relies on the exact text `send` builds from its kind and the reason 'timeout'; change both
  // together.
  return /:fail timeout$/.test(err.errMsg) ? TIMEOUT_TEXT : NETWORK_FAILURE_TEXT
}

export interface RequestTask {
  abort(): void
}

export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST'
  data?: unknown
  header?: Record<string, string>
  timeout?: number
  success?(res: { statusCode: number; data: any }): void
  fail?(err: RequestFailure): void
  complete?(): void
}

export interface UploadOptions {
  url: string
  /** One file under the field `name`; or `files`, each under its own field. */
  filePath?: string
  name?: string
  files?: { name: string; uri: string }[]
  formData?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
  success?(res: { statusCode: number; data: string }): void
  fail?(err: RequestFailure): void
  complete?(): void
}

function text(v: unknown): string {
  // A missing value becomes an empty text instead of the word "undefined": { a: 1, b: null } gives
  // a=1&b=.
  if (v === undefined || v === null) return ''
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

function params(data: unknown): URLSearchParams {
  const out = new URLSearchParams()
  if (data && typeof data === 'object') for (const [k, v] of Object.entries(data)) out.append(k, text(v))
  return out
}

function headerValue(header: Record<string, string>, name: string): string | undefined {
  // Header names are case-insensitive in HTTP but object keys are not; `name` must be given in
  // lower case.
  const found = Object.keys(header).find((k) => k.toLowerCase() === name)
  return found === undefined ? undefined : header[found]
}

function body(method: string, data: unknown, header: Record<string, string>): BodyInit | undefined {
  if (method === 'GET' || data === undefined) return undefined
  if (headerValue(header, 'content-type')?.includes('application/x-www-form-urlencoded')) {
    return typeof data === 'string' ? data : params(data).toString()
  }
  // Writes into the header object it was given, so the caller passes a copy and calls this before
  // the headers are sent.
  if (!headerValue(header, 'content-type')) header['Content-Type'] = 'application/json'
  return typeof data === 'string' ? data : JSON.stringify(data)
}

export function withQuery(url: string, data: unknown): string {
  const q = params(data).toString()
  // With { a: 1 }, "/q" becomes "/q?a=1" and "/q?x=1" becomes "/q?x=1&a=1"; without data the
  // address is unchanged.
  return q ? `${url}${url.includes('?') ? '&' : '?'}${q}` : url
}

function aborted(signal: AbortSignal): Promise<never> {
  // Never resolves. An early reply was fetched without this request's signal, so racing it against
  // this is what lets a time-out or abort end the wait.
  return new Promise((_, reject) => signal.addEventListener('abort', () => reject(signal.reason as Error)))
}

/** Shared by request and upload: one fetch with a time-out and the shell's success/fail/complete steps. */
function send<T>(
  url: string,
  init: RequestInit,
  timeout: number,
  read: (res: Response) => Promise<T>,
  opts: { success?(res: { statusCode: number; data: T }): void; fail?(err: RequestFailure): void; complete?(): void },
  kind: string,
  early?: Promise<Response>,
): RequestTask {
  const ctl = new AbortController()
  let reason = 'abort'
  const timer = setTimeout(() => {
    // Set before aborting, so that the failure says 'timeout' and not the default 'abort'.
    reason = 'timeout'
    ctl.abort()
  }, timeout)
  const fresh = () => fetch(url, { ...init, signal: ctl.signal })
  // an early reply that failed is asked for again; one still on its way when this request ends ends with it
  const response = early
    ? Promise.race([early, aborted(ctl.signal)]).catch((err: unknown) =>
        ctl.signal.aborted ? Promise.reject(err) : fresh(),
      )
    : fresh()
  // Both handlers sit in one `then`, so an error thrown by the caller's success is not reported as
  // a failed request; complete runs either way.
  response
    .then(async (res) => ({ statusCode: res.status, data: await read(res) }))
    .then(
      (res) => {
        clearTimeout(timer)
        opts.success?.(res)
      },
      (err: unknown) => {
        clearTimeout(timer)
        // After an abort the browser's own error is dropped for the known reason, giving for
        // example "request:fail timeout".
        const detail = ctl.signal.aborted ? reason : err instanceof Error ? err.message : String(err)
        opts.fail?.({ errMsg: `${kind}:fail ${detail}` })
      },
    )
    .finally(() => opts.complete?.())
  return {
    abort: () => {
      clearTimeout(timer)
      ctl.abort()
    },
  }
}

async function jsonOrText(res: Response): Promise<any> {
  // Read as text first, since a response body can be read only once and may not be JSON.
  const raw = await res.text()
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}

export function request(opts: RequestOptions): RequestTask {
  const method = opts.method ?? 'GET'
  // A copy, because `body` may add a content type and the caller's object must stay as it was.
  const header = { ...opts.header }
  const payload = body(method, opts.data, header)
  const url = method === 'GET' ? withQuery(opts.url, opts.data) : opts.url
  // Looked up by the final address, query included, so this has to follow withQuery. A POST is
  // always sent anew.
  const early = method === 'GET' ? takeEarly(url, headerValue(header, 'authorization')) : undefined
  return send(
    url,
    { method, headers: header, body: payload },
    opts.timeout ?? NETWORK_TIMEOUT,
    jsonOrText,
    opts,
    'request',
    early,
  )
}

/**
 * Uploading does not use up an entry, so the same path can be sent again.
 */
const chosenFiles = new Map<string, Blob>()

/** Files picked by chooseImage (or made by a page, e.g. a cropped picture) get a temporary path that uploadFile reads. */
export function saveTempFile(file: Blob): string {
  const path = URL.createObjectURL(file)
  chosenFiles.set(path, file)
  return path
}

export function uploadFile(opts: UploadOptions): RequestTask {
  const form = new FormData()
  for (const [k, v] of Object.entries(opts.formData ?? {})) form.append(k, text(v))
  // `files` wins over `filePath`, even when empty; with neither, only the form fields are sent.
  const wanted = opts.files ?? (opts.filePath === undefined ? [] : [{ name: opts.name ?? 'file', uri: opts.filePath }])
  const files = wanted.map((f) => ({ ...f, file: chosenFiles.get(f.uri) }))
  // One unknown path fails the whole upload, so the service never gets part of the files.
  if (files.some((f) => !f.file)) {
    // Deferred so that the caller holds the returned task before its callbacks run, as with a real
    // request.
    queueMicrotask(() => {
      opts.fail?.({ errMsg: 'uploadFile:fail file not found' })
      opts.complete?.()
    })
    return { abort: () => undefined }
  }
  // A plain Blob, such as a cropped picture, has no name of its own, so the field name serves as
  // its file name.
  for (const { name, file } of files) form.append(name, file!, file instanceof File ? file.name : name)
  // No content type is set here: fetch adds the multipart one with the boundary that matches the
  // form.
  return send(
    opts.url,
    { method: 'POST', headers: { ...opts.header }, body: form },
    opts.timeout ?? NETWORK_TIMEOUT,
    (r) => r.text(),
    opts,
    'uploadFile',
  )
}
