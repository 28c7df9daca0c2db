// The load generator, run as a process of its own so that it never competes with the service
// for one event loop: `node --import tsx load.ts '<job as JSON>'` prints the result as JSON.
// @ts-expect-error autocannon ships without type declarations
import autocannon from 'autocannon'

export interface LoadJob {
  url: string
  method?: 'GET' | 'POST'
  headers?: Record<string, string>
  body?: string
  connections: number
  seconds: number
  /** The case answers non-2xx on purpose (a 404 reply, say). */
  allowNon2xx?: boolean
}

export interface LoadResult {
  rps: number
  p99: number
  non2xx: number
  errors: number
}

const job = JSON.parse(process.argv[2]) as LoadJob
const r = (await autocannon({
  url: job.url,
  method: job.method ?? 'GET',
  headers: job.headers ?? {},
  body: job.body,
  connections: job.connections,
  duration: job.seconds,
})) as { requests: { average: number }; latency: { p99: number }; non2xx: number; errors: number }
const result: LoadResult = { rps: r.requests.average, p99: r.latency.p99, non2xx: r.non2xx, errors: r.errors }
process.stdout.write(JSON.stringify(result))
