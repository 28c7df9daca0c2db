import pg from 'pg'
import type { TestProject } from 'vitest/node'

declare module 'vitest' {
  export interface ProvidedContext {
    /** Names this run's worker databases apart from another run's on the same server. */
    databaseRun: string
  }
}

export const workerDatabaseName = (base: string, run: string, worker: string) => `${base}_${run}_w${worker}`

/** Global set-up: a name for this run, and the worker databases dropped once every file is done. */
export default function setup(project: TestProject) {
  const run = String(process.pid)
  project.provide('databaseRun', run)
  return async () => {
    if (!process.env.DATABASE_URL) return
    const url = new URL(process.env.DATABASE_URL)
    const c = new pg.Client({ connectionString: url.toString() })
    await c.connect()
    try {
      const pattern = workerDatabaseName(url.pathname.slice(1), run, '%')
      const { rows } = await c.query<{ datname: string }>('select datname from pg_database where datname like $1', [
        pattern,
      ])
      for (const { datname } of rows) await c.query(`drop database "${datname}" with (force)`)
    } finally {
      await c.end()
    }
  }
}
