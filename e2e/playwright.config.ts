import { defineConfig } from '@playwright/test'
import { desktop, phone } from './tests/devices'

// Each worker starts its own freshly seeded service (tests/service.ts); run.mjs builds the app and the console first.
export default defineConfig({
  testDir: './tests',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list']],
  use: {
    locale: 'zh-CN',
    // The offline worker would answer requests that tests stub; the offline tests allow it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  // The members' app at phone size, the staff console at desktop size, in the same run.
  projects: [
    { name: 'app', testIgnore: /console\//, use: phone },
    { name: 'console', testMatch: /console\/.*\.test\.ts$/, use: desktop },
  ],
})
