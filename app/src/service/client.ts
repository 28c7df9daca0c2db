import { $BaseUrl } from '@/config'
import {
  bearerOf,
  failureText,
  request,
  showToast,
  uploadFile,
  type RequestOptions,
  type RequestTask,
  type UploadOptions,
} from '@/shell'
import { keyed } from './writeKey'

export interface ServiceEnvelope<T = unknown> {
  code: number | string
  data?: T
  message?: string
  count?: number | string
}

export interface Reply {
  statusCode: number
  data: unknown
}

const idle: RequestTask = { abort: () => undefined }

/** What the client needs of the member's session; the app installs it at start-up. */
export interface SessionAccess {
  /** The current access token, read at the moment of each call. */
  token(): string | undefined
  /** No token, or the service no longer accepts it. */
  lost(): void
}

let session: SessionAccess = { token: () => undefined, lost: () => undefined }

export function installSession(access: SessionAccess): void {
  session = access
}

export function sessionLost(): void {
  session.lost()
}

function bearer(): Record<string, string> | undefined {
  const token = session.token()
  if (token) return { Authorization: bearerOf(token) }
  sessionLost()
  return undefined
}

/** What a member reads when the service answered with something that is not its reply (a proxy's error page). */
export const SERVICE_FAILURE_TEXT = '服务暂时不可用，请稍后重试'

export function bottomToast(message: string): void {
  showToast({ title: message, icon: 'none', position: 'bottom' })
}

export interface AuthorisedRequest {
  url: string
  data?: unknown
  method?: 'GET' | 'POST'
  success?(res: Reply): void
  complete?(): void
}

/**
 * An operation under $BaseUrl with the bearer token and the press's key; a transport failure is
 * toasted here.
 */
export function $Myrequest({ url, data, method = 'GET', success, complete }: AuthorisedRequest): RequestTask {
  const header = bearer()
  if (!header) return idle
  return request(
    keyed({
      url: $BaseUrl + url,
      data,
      method,
      header,
      success,
      complete,
      fail: (err) => bottomToast(failureText(err)),
    }),
  )
}

export type AuthorisedUpload = Omit<UploadOptions, 'header'> & { fileType?: string }

/** A multipart upload under $BaseUrl with the bearer token and the press's key; the caller handles failures. */
export function $myuploadFile({ url, fileType: _fileType, ...rest }: AuthorisedUpload): RequestTask {
  const header = bearer()
  if (!header) return idle
  return uploadFile(keyed({ ...rest, url: $BaseUrl + url, header }))
}

/** The shell's request as it is: no token, no header and no failure step of the app's own. */
export function plainRequest(opts: RequestOptions): RequestTask {
  return request(opts)
}

/** The envelope's success mark: code 1, as a number or a text. */
export function isSuccess(body: unknown): body is ServiceEnvelope & { code: 1 | '1' } {
  const code = (body as ServiceEnvelope | null | undefined)?.code
  return code === 1 || code === '1'
}

/** The reply's text field `name`, or the empty text when the body has none. */
export function textField(body: unknown, name: string): string {
  const value = body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined
  return typeof value === 'string' ? value : ''
}

/**
 * A file under $BaseUrl fetched with the bearer token and handed to the browser to save: a plain
 * link cannot carry the token. False when it did not arrive (the reason has been toasted).
 */
export async function downloadAuthorised(url: string, fileName: string): Promise<boolean> {
  const header = bearer()
  if (!header) return false
  try {
    const res = await fetch($BaseUrl + url, { headers: header })
    if (res.status === 403) {
      sessionLost()
      return false
    }
    if (!res.ok) {
      bottomToast(textField(await res.json().catch(() => ({})), 'message') || '下载失败，请稍后重试')
      return false
    }
    const link = document.createElement('a')
    link.href = URL.createObjectURL(await res.blob())
    link.download = fileName
    link.click()
    setTimeout(() => URL.revokeObjectURL(link.href), 60_000)
    return true
  } catch {
    bottomToast(failureText({ errMsg: 'request:fail' }))
    return false
  }
}
