import { defineConfig, devices } from '@playwright/test'

// run.mjs chooses the port and a fresh data directory once; this file is read
// again by every worker, so nothing here may be chosen at random.
const port = Number(process.env.E2E_PORT ?? 18080)
const dataDir = process.env.E2E_DATA_DIR ?? '.tmp/e2e-data'
const baseURL = `http://127.0.0.1:${port}`

export default defineConfig({
  testDir: './tests',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  // One retry, so that a timing hiccup on a loaded machine shows as "flaky" instead of failing the run.
  retries: 1,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL,
    locale: 'zh-CN',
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
  webServer: {
    command: 'npx tsx src/main.ts',
    cwd: '../server',
    url: `${baseURL}/pages/login/login`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: { PORT: String(port), DATA_DIR: dataDir, SEED: 'demo', DATABASE_URL: '', DEMO_PASSWORD: 'velmaro2026' },
  },
})
