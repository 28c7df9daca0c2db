import { afterEach, describe, expect, it, vi } from 'vitest'

afterEach(() => vi.unstubAllEnvs())

describe('service addresses', () => {
  it.each([
    [{}, `${location.origin}/ghapi/`, `${location.origin}/token`],
    [
      { VITE_BASE_URL: 'https://union.example/api/ghapi/' },
      'https://union.example/api/ghapi/',
      'https://union.example/api/token',
    ],
    [
      { VITE_BASE_URL: 'https://union.example/ghapi/', VITE_TOKEN_URL: 'https://auth.example/oauth/token' },
      'https://union.example/ghapi/',
      'https://auth.example/oauth/token',
    ],
  ])('%j gives the base %s and the token endpoint %s', async (env, base, token) => {
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value)
    vi.resetModules()
    const config = await import('./config')
    expect([config.$BaseUrl, config.$tokenUrl]).toEqual([base, token])
  })
})
