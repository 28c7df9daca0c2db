const pad = (n: number) => String(n).padStart(2, '0')

/** The service's date text: "YYYY-MM-DD HH:MM:SS" in China Standard Time, which sorts as text. */
export function formatDateTime(date: Date): string {
  const t = new Date(date.getTime() + 8 * 3600_000)
  return (
    `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ` +
    `${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}`
  )
}

export const nowSeconds = () => Math.floor(Date.now() / 1000)

/** The second before this one: an end time set to it takes nothing more from now on. */
export const secondAgo = () => formatDateTime(new Date(Date.now() - 1000))
