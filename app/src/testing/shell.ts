// The shell as the page unit tests see it: the real one, with requests, toasts and navigation
// stubbed. A test file stubs it with
//   vi.mock('@/shell', async (actual) => (await import('@/testing/shell')).stubbedShell(actual))
// and takes the stubs it reads from here. Nothing here imports the shell's code, which is mocked.
import { vi } from 'vitest'
import type * as Shell from '@/shell'

export const request = vi.fn((_: Shell.RequestOptions) => ({ abort: () => undefined }))
export const showToast = vi.fn()
/** Answers that the page was opened, as the real one does for a registered page. */
export const navigateTo = vi.fn((_: string) => true)
export const navigateBack = vi.fn()
export const reLaunch = vi.fn()
export const stopPullDownRefresh = vi.fn()

export async function stubbedShell(actual: () => Promise<unknown>): Promise<typeof Shell> {
  const shell = (await actual()) as typeof Shell
  return { ...shell, request, showToast, navigateTo, navigateBack, reLaunch, stopPullDownRefresh }
}
