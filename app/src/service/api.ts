import { showToast, type ToastOptions } from '@/shell'
import { datasets } from '@/sample'

function msg(text?: string, duration = 1500, mask = false, icon: NonNullable<ToastOptions['icon']> = 'none'): void {
  if (!text) return
  showToast({ title: text, duration, mask, icon, position: 'center' })
}

/** A built-in sample dataset by name, delivered later like a reply. */
function json<T = unknown>(name: string): Promise<T> {
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      if (name in datasets) resolve(datasets[name] as T)
      else reject(new Error(`no sample dataset "${name}"`))
    }, 0)
  })
}

/** Fills the first run of Y, m, d, H, M and S in the pattern, left-padded with "0" to the run's length. */
function toLocalDate(pattern: string, date: Date): string {
  const parts: [string, number][] = [
    ['Y', date.getFullYear()],
    ['m', date.getMonth() + 1],
    ['d', date.getDate()],
    ['H', date.getHours()],
    ['M', date.getMinutes()],
    ['S', date.getSeconds()],
  ]
  let out = pattern
  for (const [letter, value] of parts) {
    out = out.replace(new RegExp(`${letter}+`), (run) => String(value).padStart(run.length, '0'))
  }
  return out
}

export const $api = { msg, json, toLocalDate }
