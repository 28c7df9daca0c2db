// Shared set-up for the page unit tests; imported by test files only, never by the app.
// It does not touch `request`: each test file mocks `@/shell` itself and passes the
// captured call options to `settle`. Load it with `await import` after the file's
// `vi.mock('@/shell', …)`, as the page component is loaded.
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { vi } from 'vitest'
import type { Component } from 'vue'
import { registry, routes } from '@/registry'
import { connectSession } from '@/session'
import { installPages, type RequestOptions } from '@/shell'
import { createPageContext, PAGE_KEY } from '@/shell/page'

// Wired as main.ts wires the app: a screen may open another through the real shell, and
// requests carry the token of the store that `signedIn` activates.
installPages(registry)
connectSession()

/** Clears the mocks, stores a token (and `record` as the signed-in user, if given) and activates a fresh Pinia. */
export function signedIn(record?: unknown): void {
  vi.clearAllMocks()
  localStorage.setItem('token', 't')
  if (record !== undefined) localStorage.setItem('userInfo', JSON.stringify(record))
  setActivePinia(createPinia())
}

/** Mounts `component` as the open page at the registry route `path`, with `query` as its raw query. */
export function openPage(component: Component, path: string, query: Record<string, string> = {}) {
  const route = routes.find((r) => r.path === path)
  if (!route) throw new Error(`no route ${path}`)
  const ctx = createPageContext(route, query, route.path, 0)
  const page = mount(component, { global: { provide: { [PAGE_KEY as symbol]: ctx } } })
  const run = (hook: Set<() => void>) => hook.forEach((cb) => cb())
  return {
    page,
    ctx,
    reachBottom: () => run(ctx.hooks.reachBottom),
    pullDown: () => run(ctx.hooks.pullDown),
  }
}

export type Reply = { statusCode: number; data: unknown } | 'transport'

/**
 * Answers one stubbed request, with `reply` or a transport failure, then completes it.
 * The answer is given at once; the returned promise waits for the page to settle.
 */
export async function settle(options: RequestOptions, reply: Reply): Promise<void> {
  if (reply === 'transport') options.fail?.({ errMsg: 'request:fail' })
  else options.success?.(reply)
  options.complete?.()
  await flushPromises()
}
