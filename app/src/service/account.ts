import type { Static } from 'typebox'
import type { TokenGranted } from '@contracts/account'
import type { SessionRecord } from '@contracts/index'
import { $revokeUrl, $tokenUrl } from '@/config'
import { callReply } from './call'
import { failureText, storage } from '@/shell'
import { isSuccess, plainRequest, textField } from './client'

type Granted = Static<typeof TokenGranted>

/** The access token, or the text to show instead: the endpoint's own, or the transport failure's. */
export type TokenGrant = { token: string } | { refusal: string }

/** Where the phone keeps the device token of its last successful sign-in; a sign-out keeps it. */
export const DEVICE_TOKEN_KEY = 'deviceToken'

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

/**
 * The token endpoint's password grant, through the plain request. The device token goes along, so
 * that failures of the name from elsewhere do not hold this phone up; the one answered is kept.
 */
export function requestToken(username: string, password: string): Promise<TokenGrant> {
  const deviceToken = storage.get(DEVICE_TOKEN_KEY)
  return new Promise((resolve) => {
    plainRequest({
      url: $tokenUrl,
      method: 'POST',
      header: FORM,
      data: { grant_type: 'password', username, password, ...(deviceToken && { device_token: deviceToken }) },
      success: (res) => {
        const token = textField(res.data, 'access_token' satisfies keyof Granted)
        const device = textField(res.data, 'device_token' satisfies keyof Granted)
        if (token && device) storage.set(DEVICE_TOKEN_KEY, device)
        resolve(token ? { token } : { refusal: textField(res.data, 'error_description') })
      },
      fail: (err) => resolve({ refusal: failureText(err) }),
    })
  })
}

/** The member's record, or the service's message to show instead. */
export type SignInCheck = { record: SessionRecord } | { refusal: string }

/**
 * The sign-in check. Only a successful reply (HTTP 2xx, code 1) that carries a record gives the
 * member's record; any other reply, 403 included, gives its message and ends nothing. Undefined
 * after a transport failure, which the authorised request has toasted.
 */
export async function loginAppCheck(): Promise<SignInCheck | undefined> {
  const reply = await callReply('Account/LoginAppCheck', {})
  if (!reply) return undefined
  const { statusCode, body } = reply
  const record = body?.data
  const ok = statusCode >= 200 && statusCode < 300 && isSuccess(body)
  if (ok && record && typeof record === 'object' && !Array.isArray(record)) return { record }
  return { refusal: textField(body, 'message') }
}

/** Asks the service to end the session of this token; nothing waits for the reply, which says nothing. */
export function revokeToken(token: string): void {
  plainRequest({ url: $revokeUrl, method: 'POST', header: FORM, data: { token }, success: () => {}, fail: () => {} })
}
