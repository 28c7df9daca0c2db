export interface Envelope<T = unknown> {
  code: 0 | 1
  data?: T
  message?: string
  count?: number
}

export const ok = <T>(data: T): Envelope<T> => ({ code: 1, data, message: '' })

/** A refusal the member reads in the app's toast. */
export const refuse = (message: string): Envelope<never> => ({ code: 0, message })

export const SESSION_LOST = '登录已失效，请重新登录'
