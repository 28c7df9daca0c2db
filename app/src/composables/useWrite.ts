import { ref } from 'vue'

/** A write came to something: data, or a result or outcome that says so (not a refusal, not a failure). */
export function succeeded(result: unknown): boolean {
  if (result === undefined) return false
  if (!result || typeof result !== 'object') return true
  return !('failure' in result) && (result as { ok?: unknown }).ok !== false
}

/**
 * The busy rule of a write control: busy from the press until the reply, and after a success
 * until the page closes or `reset` (the control's own reset) is used. A press while busy sends
 * nothing and gives undefined.
 */
export function useWrite() {
  const busy = ref(false)
  async function run<T>(send: () => Promise<T>, ok: (result: T) => boolean = succeeded): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      const result = await send()
      busy.value = ok(result)
      return result
    } catch (err) {
      busy.value = false
      throw err
    }
  }
  return { busy, run, reset: () => void (busy.value = false) }
}
