import type { OperationData, OperationMethod, OperationName, OperationParams } from '@contracts/index'
import { $BaseUrl } from '@/config'
import { $Myrequest, $myuploadFile, plainRequest, standardReply, type ServiceEnvelope } from './client'

export interface CallOptions {
  /** Shows a refusal's message; the standard handling toasts it at the bottom. */
  onRefusal?: (message: string) => void
}

type MethodOption<K extends OperationName> = OperationMethod<K> extends 'POST' ? { method: 'POST' } : { method?: 'GET' }

/**
 * The whole envelope of one operation, whatever its code: for the few screens that read
 * `message` or `count` beside the data. Undefined when the request failed or the session ended.
 */
export function callEnvelope<K extends OperationName>(
  operation: K,
  params: OperationParams<K>,
  options?: MethodOption<K>,
): Promise<ServiceEnvelope<OperationData<K>> | undefined> {
  return new Promise((resolve) => {
    $Myrequest({
      url: operation,
      data: params,
      method: options?.method ?? 'GET',
      success: (res) => resolve(res.statusCode === 403 ? (standardReply(res), undefined) : res.data),
      complete: () => resolve(undefined),
    })
  })
}

/**
 * One operation with the standard reply handling: the data of a successful reply, or undefined
 * once a refusal, a failure or the end of the session has been dealt with.
 */
export function call<K extends OperationName>(
  operation: K,
  params: OperationParams<K>,
  options?: MethodOption<K> & CallOptions,
): Promise<OperationData<K> | undefined> {
  return new Promise((resolve) => {
    $Myrequest({
      url: operation,
      data: params,
      method: options?.method ?? 'GET',
      success: (res) => resolve(standardReply<OperationData<K>>(res, options?.onRefusal)?.data),
      complete: () => resolve(undefined),
    })
  })
}

/** What an upload or a plain request came to: the service's envelope, or the shell's failure text. */
export type Outcome<T> = { envelope: ServiceEnvelope<T> } | { failure: string }

/**
 * One file to an upload operation with the bearer token, its reply body read as the envelope.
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
          resolve({ envelope: JSON.parse(res.data) })
        } catch {
          resolve({ failure: '上传失败，请稍后再试' })
        }
      },
      fail: (err) => resolve({ failure: err.errMsg }),
    })
  })
}

/** An operation asked without a token (registration), its reply and failure left to the caller. */
export function plainCall<K extends OperationName>(operation: K, params: OperationParams<K>): Promise<Outcome<OperationData<K>>> {
  return new Promise((resolve) => {
    plainRequest({
      url: $BaseUrl + operation,
      data: params,
      success: (res) => resolve({ envelope: res.data && typeof res.data === 'object' ? res.data : { code: 0 } }),
      fail: (err) => resolve({ failure: err.errMsg }),
    })
  })
}
