/** The header that lets the service answer a repeated write with its first reply. */
export const KEY_HEADER = 'Idempotency-Key'

const newKey = () =>
  Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('')

// Requests sent and not yet answered, by what they ask. A press that asks the same again while
// one is unanswered (still on its way, or lost with no reply) repeats that action, so it carries
// the same key and the service writes it once; any reply ends the action.
const unanswered = new Map<string, string>()

interface Sent {
  header?: Record<string, string>
  success?(res: never): void
}

/**
 * One press's request with its key: a fresh one, or that of the same request still unanswered.
 * The service keeps the key only for writes; reads ignore it.
 */
export function keyed<O extends Sent>(opts: O): O {
  // what the request asks: its address, method, data and files, with no callbacks
  const asked = JSON.stringify(opts)
  const key = unanswered.get(asked) ?? newKey()
  unanswered.set(asked, key)
  const success = (res: never) => {
    if (unanswered.get(asked) === key) unanswered.delete(asked)
    opts.success?.(res)
  }
  return { ...opts, header: { ...opts.header, [KEY_HEADER]: key }, success }
}
