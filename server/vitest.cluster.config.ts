import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['cluster/**/*.test.ts'],
    // one cluster, its checks in order: the last ones stop parts of it
    fileParallelism: false,
    sequence: { concurrent: false },
    testTimeout: 20000,
    hookTimeout: 120000,
  },
})
