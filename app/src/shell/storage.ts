/** The app's key-value storage; an absent key reads as the empty text. */
export const storage = {
  get(key: string): string {
    return localStorage.getItem(key) ?? ''
  },
  set(key: string, value: string): void {
    localStorage.setItem(key, value)
  },
  remove(key: string): void {
    localStorage.removeItem(key)
  },
  clear(): void {
    localStorage.clear()
  },
}
