import { ref } from 'vue'

/**
 * A screen's first read: `failed` once it came to nothing (the failure has been toasted), so that
 * the screen can offer `load` again; `loaded` once `take` has had the data.
 */
export function useFirstLoad<T>(fetch: () => Promise<T | undefined>, take: (data: T) => void) {
  const failed = ref(false)
  const loaded = ref(false)
  async function load(): Promise<void> {
    failed.value = false
    const data = await fetch()
    if (data === undefined) {
      failed.value = true
      return
    }
    take(data)
    loaded.value = true
  }
  return { failed, loaded, load }
}
