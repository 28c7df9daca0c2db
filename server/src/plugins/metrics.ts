/*
 * Sets up the app's Prometheus figures in one registry and decorates the app with a small Metrics
 * object, through which other code reports to them and reads them out. An onResponse hook counts
 * and times the answered requests, while query times and refused sign-ins come in through
 * observeQuery and signInRefused. Connection figures are not pushed: the gauge asks for them when
 * the registry is rendered. Durations arrive in milliseconds and are stored in seconds.
 */
import fp from 'fastify-plugin'
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client'
import type { Connections } from '../db/index.js'

export interface Metrics {
  /** The text that /metrics answers. */
  render(): Promise<string>
  contentType: string
  observeQuery(ms: number, failed: boolean): void
  signInRefused(kind: string): void
  watchConnections(read: () => Connections): void
}

/**
 * Upper bounds of the buckets in seconds, from 1 ms to 5 s; anything slower counts only in the
 * +Inf bucket that prom-client adds.
 */
const SECONDS = [0.001, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5]

/**
 * The service's figures in the Prometheus text format, in a registry of the app's own. Requests
 * are counted by route pattern, never by the address sent, so that ids and junk cannot multiply
 * the series.
 */
export default fp(async (app) => {
  // Metrics made without this list would join prom-client's global registry, where a second app in
  // the same process would fail on the duplicate names.
  const registers = [new Registry()]
  collectDefaultMetrics({ register: registers[0] })
  const requests = new Counter({
    name: 'velmaro_requests_total',
    help: 'Requests answered, by operation (route pattern), method and status',
    labelNames: ['operation', 'method', 'status'],
    registers,
  })
  const latency = new Histogram({
    name: 'velmaro_request_duration_seconds',
    help: 'Time to answer a request, by operation (route pattern) and method',
    labelNames: ['operation', 'method'],
    buckets: SECONDS,
    registers,
  })
  const uploads = new Counter({
    name: 'velmaro_uploads_total',
    help: 'Multipart uploads received, by operation and status',
    labelNames: ['operation', 'status'],
    registers,
  })
  const uploadBytes = new Counter({
    name: 'velmaro_upload_bytes_total',
    help: 'Bytes of multipart uploads received, by operation',
    labelNames: ['operation'],
    registers,
  })
  const queries = new Histogram({
    name: 'velmaro_db_query_duration_seconds',
    help: 'Time of each database query, by outcome',
    labelNames: ['outcome'],
    buckets: SECONDS,
    registers,
  })
  const refusals = new Counter({
    name: 'velmaro_sign_in_refusals_total',
    help: 'Sign-ins refused, by kind: credentials, waiting (not yet approved), wait (a limit)',
    labelNames: ['kind'],
    registers,
  })
  let connections: (() => Connections) | undefined
  new Gauge({
    name: 'velmaro_db_connections',
    help: 'Database connections, by state: open, idle, and requests waiting for one',
    labelNames: ['state'],
    registers,
    // Runs at each render. Until watchConnections has handed over a reader, the gauge has no
    // samples.
    collect() {
      if (!connections) return
      for (const [state, n] of Object.entries(connections())) this.set({ state }, n)
    },
  })

  // each route, method and status finds its series once: finding one by its labels costs more
  // than counting in it
  const series = new Map<
    string,
    { count: ReturnType<typeof requests.labels>; time: ReturnType<typeof latency.labels> }
  >()
  app.addHook('onResponse', (request, reply, done) => {
    // A request that matched no route has no pattern, so all of these share one series.
    const operation = request.routeOptions.url ?? 'unmatched'
    const { method } = request
    const status = String(reply.statusCode)
    const key = `${method} ${status} ${operation}`
    let found = series.get(key)
    if (!found) {
      // Latency carries no status label, so the entries for GET 200 and GET 404 of one route hold
      // the same latency series.
      found = { count: requests.labels({ operation, method, status }), time: latency.labels({ operation, method }) }
      series.set(key, found)
    }
    found.count.inc()
    found.time.observe(reply.elapsedTime / 1000)
    if (String(request.headers['content-type']).startsWith('multipart/form-data')) {
      uploads.inc({ operation, status })
      // An upload sent without a content-length gives NaN, which inc would reject; it is counted
      // as an upload of 0 bytes.
      uploadBytes.inc({ operation }, Number(request.headers['content-length']) || 0)
    }
    done()
  })

  const metrics: Metrics = {
    render: () => registers[0].metrics(),
    contentType: registers[0].contentType,
    observeQuery: (ms, failed) => queries.observe({ outcome: failed ? 'error' : 'ok' }, ms / 1000),
    signInRefused: (kind) => refusals.inc({ kind }),
    watchConnections: (read) => {
      connections = read
    },
  }
  app.decorate('metrics', metrics)
})
