import type { OperationData, OperationMethod, OperationName, OperationParams } from '@contracts/index'
import { $BaseUrl } from '@/config'
import { failureText } from '@/shell'
import {
  $Myrequest,
  $myuploadFile,
  bottomToast,
  isSuccess,
  plainRequest,
  SERVICE_FAILURE_TEXT,
  sessionLost,
  textField,
  type ServiceEnvelope,
} from './client'
import type { Ask } from './asks'
import { keyed } from './writeKey'

export interface CallOptions {
  /** Shows a refusal's message; the standard handling toasts it at the bottom. */
  onRefusal?: (message: string) => void
}

type MethodOption<K extends OperationName> = OperationMethod<K> extends 'POST' ? { method: 'POST' } : { method?: 'GET' }

/** The HTTP reply of one operation, its body typed by the operation's contract. */
export interface OperationReply<K extends OperationName> {
  statusCode: number
  /** Undefined when the body is not a record (a proxy's error page, say). */
  body?: ServiceEnvelope<OperationData<K>>
}

// The service writes every reply through its operation's contract, so a body that is a record
// takes the operation's envelope type here, once, for every caller.
function envelopeOf<K extends OperationName>(body: unknown): ServiceEnvelope<OperationData<K>> | undefined {
  return body && typeof body === 'object' ? (body as ServiceEnvelope<OperationData<K>>) : undefined
}

/**
 * The HTTP reply of one operation whatever its status, 403 included: for the sign-in check, which
 * judges the reply itself. Undefined after a transport failure, which the request has toasted, and
 * after a reply that is not the service's (a proxy's error page), toasted here.
 */
export function callReply<K extends OperationName>(
  operation: K,
  params: OperationParams<K>,
  options?: MethodOption<K>,
): Promise<OperationReply<K> | undefined> {
  return new Promise((resolve) => {
    $Myrequest({
      url: operation,
      data: params,
      method: options?.method ?? 'GET',
      success: (res) => {
        const body = envelopeOf<K>(res.data)
        if (body || res.statusCode === 403) resolve({ statusCode: res.statusCode, body })
        else bottomToast(SERVICE_FAILURE_TEXT)
      },
      complete: () => resolve(undefined),
    })
  })
}

/** 403 on an authorised request ends the session, whatever the body says. */
function endsSession(reply: { statusCode: number }): boolean {
  if (reply.statusCode !== 403) return false
  sessionLost()
  return true
}

/**
 * The whole envelope of one operation, whatever its code: for the service modules that read
 * `count` beside the data. Undefined when the request failed or the session ended.
 */
export async function callEnvelope<K extends OperationName>(
  operation: K,
  params: OperationParams<K>,
  options?: MethodOption<K>,
): Promise<ServiceEnvelope<OperationData<K>> | undefined> {
  const reply = await callReply(operation, params, options)
  return reply && !endsSession(reply) ? reply.body : undefined
}

/** What an answered operation came to: its data, or the refusal; with the service's message either way. */
export type Result<T> = { ok: true; data: T | undefined; message: string } | { ok: false; message: string }

function resultOf<T>(envelope: ServiceEnvelope<T>): Result<T> {
  const message = textField(envelope, 'message')
  return isSuccess(envelope) ? { ok: true, data: envelope.data, message } : { ok: false, message }
}

/**
 * One operation whose screen shows the service's message itself, on success as on refusal (403
 * still ends the session). Undefined when the request failed or the session ended.
 */
export async function callResult<K extends OperationName>(
  operation: K,
  params: OperationParams<K>,
  options?: MethodOption<K>,
): Promise<Result<OperationData<K>> | undefined> {
  const envelope = await callEnvelope(operation, params, options)
  return envelope && resultOf(envelope)
}

/**
 * One operation with the standard reply handling (403 ends the session; code 1 or "1" gives the
 * data; anything else shows the service's message): the data of a successful reply, or undefined
 * once a refusal, a failure or the end of the session has been dealt with.
 */
export async function call<K extends OperationName>(
  operation: K,
  params: OperationParams<K>,
  options?: MethodOption<K> & CallOptions,
): Promise<OperationData<K> | undefined> {
  const reply = await callReply(operation, params, options)
  if (!reply || endsSession(reply)) return undefined
  if (isSuccess(reply.body)) return reply.body.data
  const show = options?.onRefusal ?? bottomToast
  show(textField(reply.body, 'message'))
  return undefined
}

/** `call` of an operation described beforehand. */
export const callAsk = <K extends OperationName>({ operation, params }: Ask<K>) => call(operation, params)

/** What an upload or a plain request came to: the service's answer, or the shell's failure text. */
export type Outcome<T> = Result<T> | { failure: string }

// A body that is not a record is not the service's answer.
const answerOf = <T>(body: unknown): Outcome<T> =>
  body && typeof body === 'object' ? resultOf(body as ServiceEnvelope<T>) : { failure: SERVICE_FAILURE_TEXT }

/**
 * One file to an upload operation with the bearer token, its reply body read as the answer.
 * The caller handles every outcome itself, 403 included.
 */
export function upload<K extends OperationName>(
  operation: K,
  file: { filePath: string; name: string },
  formData: OperationParams<K>,
): Promise<Outcome<OperationData<K>>> {
  return new Promise((resolve) => {
    $myuploadFile({
      url: operation,
      ...file,
      formData: formData as Record<string, unknown>,
      success: (res) => {
        try {
          resolve(answerOf(JSON.parse(res.data)))
        } catch {
          resolve({ failure: '上传失败，请稍后再试' })
        }
      },
      fail: (err) => resolve({ failure: failureText(err) }),
    })
  })
}

/** An operation asked without a token (registration), its reply and failure left to the caller. */
export function plainCall<K extends OperationName>(
  operation: K,
  params: OperationParams<K>,
): Promise<Outcome<OperationData<K>>> {
  return new Promise((resolve) => {
    plainRequest(
      keyed({
        url: $BaseUrl + operation,
        data: params,
        success: (res) => resolve(answerOf(res.data)),
        fail: (err) => resolve({ failure: failureText(err) }),
      }),
    )
  })
}
