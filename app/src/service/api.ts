import { showToast, type ToastOptions } from '@/shell'
import type { SampleCatalogue, SampleName } from '@/sample'

function msg(text?: string, duration = 1500, mask = false, icon: NonNullable<ToastOptions['icon']> = 'none'): void {
  if (!text) return
  showToast({ title: text, duration, mask, icon, position: 'center' })
}

// Long enough to show the loading state, as a reply would.
export const SAMPLE_DELAY = 300

/**
 * A built-in sample dataset by name, delivered later like a reply: the stored records themselves,
 * so that changes made on screen last for the run. An unknown name delivers nothing.
 */
async function json<K extends SampleName>(name: K): Promise<SampleCatalogue[K] | undefined> {
  const [{ catalogue }] = await Promise.all([import('@/sample'), new Promise((done) => setTimeout(done, SAMPLE_DELAY))])
  if (Object.hasOwn(catalogue, name)) return catalogue[name]
  console.debug(`$api.json: no sample dataset "${name}"`)
  return undefined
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
