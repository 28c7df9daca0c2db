/**
 * Keeps one set of listeners per event name for the whole app, so adding the same function twice
 * calls it once.
 */
type Listener = (...args: any[]) => void

const listeners = new Map<string, Set<Listener>>()

/** The app-wide event channel. */
export const events = {
  on(name: string, cb: Listener): void {
    let set = listeners.get(name)
    if (!set) listeners.set(name, (set = new Set()))
    set.add(cb)
  },
  once(name: string, cb: Listener): void {
    const wrapper: Listener = (...args) => {
      // Removed before `cb` runs, so an emit from inside `cb` does not call it again.
      events.off(name, wrapper)
      cb(...args)
    }
    events.on(name, wrapper)
  },
  off(name: string, cb?: Listener): void {
    if (cb) listeners.get(name)?.delete(cb)
    else listeners.delete(name)
  },
  emit(name: string, ...args: unknown[]): void {
    // Loops over a copy, so listeners may come and go during the emit.
    for (const cb of [...(listeners.get(name) ?? [])]) cb(...args)
  },
}
