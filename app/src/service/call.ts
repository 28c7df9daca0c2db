import type { OperationData, OperationMethod, OperationName, OperationParams } from '@contracts/index'
import { $Myrequest, standardReply, type ServiceEnvelope } from './client'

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
