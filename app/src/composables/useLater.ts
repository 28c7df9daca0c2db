import { onUnmounted } from 'vue'

/** setTimeout for a page: waits that have not run yet are dropped when the page closes. */
export function useLater(): (ms: number, run: () => void) => void {
  const pending = new Set<ReturnType<typeof setTimeout>>()
  onUnmounted(() => pending.forEach(clearTimeout))
  return (ms, run) => {
    const id = setTimeout(() => {
      pending.delete(id)
      run()
    }, ms)
    pending.add(id)
  }
}
