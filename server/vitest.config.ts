import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    testTimeout: 20000,
    hookTimeout: 60000,
    // Kysely's migrator reads the catalogue of every schema, which breaks while another
    // test file drops its own schema: on PostgreSQL the files take turns.
    fileParallelism: !process.env.DATABASE_URL,
  },
})
