/*
 * Runs the suites under test after a global setup, with longer limits for hooks than for tests.
 */
import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    globalSetup: ['test/helpers/databases.ts'],
    testTimeout: 20000,
    hookTimeout: 60000,
  },
})
