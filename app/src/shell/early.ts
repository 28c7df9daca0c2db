// Replies that a page's boot script asked for while the app's own files were still on their way.
// The first request for the same address with the same credential takes one over instead of
// sending its own; a reply asked for under another credential is never handed over.

interface EarlyReply {
  url: string
  authorization: string
  response: Promise<Response>
}

const pending: EarlyReply[] = []

/** The Authorization header value that carries `token`. */
export const bearerOf = (token: string) => `Bearer ${token}`

/** Sends a GET now and keeps its reply for the request that will ask for it. */
export function sendEarly(url: string, authorization: string): Promise<Response> {
  const response = fetch(url, { headers: { Authorization: authorization } })
  // a failure is the taker's to deal with: it sends the request again
  response.catch(() => undefined)
  pending.push({ url, authorization, response })
  return response
}

/** The early reply for this address and credential, handed over once. */
export function takeEarly(url: string, authorization: string | undefined): Promise<Response> | undefined {
  const i = pending.findIndex((e) => e.url === url && e.authorization === authorization)
  return i < 0 ? undefined : pending.splice(i, 1)[0]!.response
}
