import type { Params, StaffOperationName, StaffOperations } from '@contracts/staff/index'
import { forget, session } from '@/session'

/** A refusal of the staff API: its status, its Chinese message and, for a form, the field it concerns. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly field?: string,
  ) {
    super(message)
  }
}

let onSignedOut = () => {}
/** What happens when the service no longer knows the token (the router sends the user to sign-in). */
export const whenSignedOut = (handler: () => void) => (onSignedOut = handler)

type Query = object

function address(path: string, query?: Query) {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(query ?? {}) as [string, unknown][])
    if (value !== undefined && value !== null && value !== '') params.set(key, String(value))
  const search = params.toString()
  return `/staff/api${path}${search ? `?${search}` : ''}`
}

async function send<T>(
  method: string,
  path: string,
  init: { query?: Query; body?: unknown; text?: boolean; blob?: boolean } = {},
): Promise<T> {
  const headers: Record<string, string> = {}
  if (session.token) headers.authorization = `Bearer ${session.token}`
  let body: BodyInit | undefined
  if (init.body instanceof FormData) body = init.body
  else if (init.body !== undefined) {
    headers['content-type'] = 'application/json'
    body = JSON.stringify(init.body)
  }
  let reply: Response
  try {
    reply = await fetch(address(path, init.query), { method, headers, body })
  } catch {
    throw new ApiError(0, '网络连接失败，请检查网络后重试')
  }
  if (reply.ok && init.text) return (await reply.text()) as T
  if (reply.ok && init.blob) return (await reply.blob()) as T
  const data = reply.status === 204 ? undefined : await reply.json().catch(() => undefined)
  return answer<T>(reply.status, data)
}

/** The data of a reply, or its refusal thrown; a token the service no longer knows signs the user out. */
function answer<T>(status: number, data: unknown): T {
  if (status >= 200 && status < 300) return data as T
  if (status === 401 && session.token) {
    forget()
    onSignedOut()
  }
  const refusal = (data ?? {}) as { message?: string; field?: string }
  throw new ApiError(status, refusal.message ?? `请求失败（${status}）`, refusal.field)
}

/** A file sent as a form, with the share of it sent so far (0 to 1) while it goes: fetch cannot tell. */
function upload<T>(path: string, file: File, onProgress: (sent: number) => void): Promise<T> {
  const form = new FormData()
  form.append('file', file)
  return new Promise<T>((resolve, reject) => {
    const request = new XMLHttpRequest()
    request.open('POST', address(path))
    if (session.token) request.setRequestHeader('authorization', `Bearer ${session.token}`)
    request.upload.onprogress = (event) => event.lengthComputable && onProgress(event.loaded / event.total)
    request.onerror = () => reject(new ApiError(0, '网络连接失败，请检查网络后重试'))
    request.onload = () => {
      let data: unknown
      try {
        data = JSON.parse(request.responseText)
      } catch {
        data = undefined
      }
      try {
        resolve(answer<T>(request.status, data))
      } catch (error) {
        reject(error)
      }
    }
    request.send(form)
  })
}

export const http = {
  get: <T>(path: string, query?: Query) => send<T>('GET', path, { query }),
  /** A text reply (an export), fetched with the token like every other request. */
  text: (path: string, query?: Query) => send<string>('GET', path, { query, text: true }),
  /** A file (a spreadsheet), fetched with the token. */
  blob: (path: string, query?: Query) => send<Blob>('GET', path, { query, blob: true }),
  post: <T>(path: string, body?: unknown) => send<T>('POST', path, { body }),
  put: <T>(path: string, body?: unknown) => send<T>('PUT', path, { body }),
  patch: <T>(path: string, body?: unknown) => send<T>('PATCH', path, { body }),
  delete: <T>(path: string) => send<T>('DELETE', path),
  upload,
}

// What each staff operation takes and answers, named as the service's contracts name them.
type Op<N extends StaffOperationName> = StaffOperations[N]
export type QueryOf<N extends StaffOperationName> = Params<NonNullable<Op<N>['querystring']>>
export type BodyOf<N extends StaffOperationName> = Params<NonNullable<Op<N>['body']>>
export type ReplyOf<N extends StaffOperationName> = Params<Op<N>['reply']>
