/*
 * Checks what the server tells its operators: the health and readiness answers, the metrics text
 * and the request id on a reply. Requests go in through `inject`, so they need no listening port.
 * The first block runs once per database kind, the pool block when PostgreSQL is among the kinds,
 * and the rest on SQLite. An app shared by a block starts in `beforeAll` and closes in `afterAll`,
 * so its counters add up across tests, and an expected count of 1 holds as long as no other test
 * there sends the same request. Tests that need other settings or a destroyed connection boot
 * their own app and close it in `finally`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bootApp, databaseKinds, signedInApp, type SignedInApp, type TestApp } from '../helpers/app.js'
import { multipartForm } from '../helpers/multipart.js'
import { picture } from '../helpers/pictures.js'

describe.each(databaseKinds)('health and readiness (%s)', (kind) => {
  let t: TestApp
  beforeAll(async () => {
    t = await bootApp(kind)
  })
  afterAll(() => t.close())

  it('answers /health and /ready while the database answers and is up to date', async () => {
    expect((await t.app.inject('/health')).statusCode).toBe(200)
    const ready = await t.app.inject('/ready')
    expect([ready.statusCode, ready.json()]).toEqual([200, { status: 'ready' }])
  })

  // Removes the record of the last migration but leaves the schema as it is, so the 503 can come
  // from comparing recorded migrations with known ones, not from a failing query.
  it('is not ready while a migration has not run, and says which', async () => {
    // The casts to `never` get past the typed schema for Kysely's own bookkeeping table.
    // Descending name order puts the latest migration first.
    const [last] = await t.app.db
      .selectFrom('kysely_migration' as never)
      .select('name' as never)
      .orderBy('name' as never, 'desc')
      .limit(1)
      .execute()
    const name = (last as { name: string }).name
    await t.app.db
      .deleteFrom('kysely_migration' as never)
      .where('name' as never, '=', name as never)
      .execute()
    try {
      const res = await t.app.inject('/ready')
      expect(res.statusCode).toBe(503)
      expect(res.json().reason).toBe(`migrations not run: ${name}`)
      // Health must stay 200 here: it tells whether the process answers, while readiness tells
      // whether it can serve. Tying the two together would make a pending migration look like a
      // dead process.
      expect((await t.app.inject('/health')).statusCode).toBe(200)
    } finally {
      // Runs even when an assertion fails, because the app is shared with the rest of the block
      // and would otherwise stay unready. The name has to be the old one; the timestamp is simply
      // the current time.
      await t.app.db
        .insertInto('kysely_migration' as never)
        .values({ name, timestamp: new Date().toISOString() } as never)
        .execute()
    }
  })
})

describe('readiness without a database', () => {
  it('answers 503 with the reason, and keeps the driver’s words in the log', async () => {
    const t = await bootApp('sqlite')
    try {
      // Closes the database under a running app, so the next query fails. Nothing could use this
      // app afterwards, hence one of its own.
      await t.app.db.destroy()
      const res = await t.app.inject('/ready')
      expect([res.statusCode, res.json()]).toEqual([503, { status: 'unavailable', reason: 'database unavailable' }])
      // The body above is matched whole, so any driver text added to it would fail the test; the
      // log is where the detail has to appear.
      expect(t.logLines.some((l) => l.includes('"detail"'))).toBe(true)
    } finally {
      // The database is already destroyed, so closing may reject. Swallowing that keeps it from
      // replacing the error of a failed assertion.
      await t.close().catch(() => undefined)
    }
  })
})

describe('metrics', () => {
  let t: SignedInApp
  beforeAll(async () => {
    t = await signedInApp('sqlite')
  })
  afterAll(() => t.close())

  const scrape = async () => {
    const res = await t.app.inject('/metrics')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('text/plain')
    return res.body
  }

  it('counts requests and their time by route pattern, never by the address sent', async () => {
    // The id is an unusual number so that searching the whole text for it below is meaningful: a
    // hit would mean a query value had got into a label.
    await t.get('appnews/QueryNewsById', { newsid: 987654 })
    await t.app.inject('/ghapi/no/such/thing?x=1')
    const text = await scrape()
    expect(text).toMatch(
      /velmaro_requests_total\{operation="\/ghapi\/appnews\/QueryNewsById",method="GET",status="200"\} 1/,
    )
    expect(text).toMatch(
      /velmaro_request_duration_seconds_count\{operation="\/ghapi\/appnews\/QueryNewsById",method="GET"\} 1/,
    )
    // Unknown addresses share one label value. A label per address would let callers add a new
    // time series with each made-up path.
    expect(text).toContain('operation="unmatched"')
    expect(text).not.toContain('987654')
    expect(text).not.toContain('no/such')
  })

  it('counts sign-in refusals by kind, uploads, database queries and connections', async () => {
    await t.app.inject({
      method: 'POST',
      url: '/token',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'grant_type=password&username=alice&password=wrong',
    })
    // The upload needs alice's token as well as the form's own headers, which carry the multipart
    // boundary.
    const form = multipartForm({ userid: t.f.alice }, { name: 'a.png', type: 'image/png', bytes: await picture('png') })
    const upload = await t.app.inject({
      method: 'POST',
      url: '/ghapi/Default/UploadUserPhoto',
      headers: { authorization: `Bearer ${t.tokens.alice}`, ...form.headers },
      payload: form.payload,
    })
    expect(upload.statusCode).toBe(200)
    const text = await scrape()
    expect(text).toMatch(/velmaro_sign_in_refusals_total\{kind="credentials"\} 1/)
    expect(text).toMatch(/velmaro_uploads_total\{operation="\/ghapi\/Default\/UploadUserPhoto",status="200"\} 1/)
    // Byte and query totals depend on the picture and on the queries run so far, so `[1-9]` asks
    // just for a value above zero.
    expect(text).toMatch(/velmaro_upload_bytes_total\{operation="\/ghapi\/Default\/UploadUserPhoto"\} [1-9]/)
    expect(text).toMatch(/velmaro_db_query_duration_seconds_count\{outcome="ok"\} [1-9]/)
    expect(text).toMatch(/velmaro_db_connections\{state="open"\} 1/)
  })

  it('reports the memory and the event-loop lag', async () => {
    const text = await scrape()
    // With the `m` flag, `^` matches at each line start, so the `# HELP` and `# TYPE` lines naming
    // the same metric do not count as a match.
    expect(text).toMatch(/^process_resident_memory_bytes \d+/m)
    expect(text).toMatch(/^nodejs_eventloop_lag_seconds /m)
  })

  it.each([
    ['a loopback address by default', '127.0.0.1', 200],
    ['another address', '10.1.2.3', 403],
  ])('serves them to %s only', async (_label, remoteAddress, status) => {
    expect((await t.app.inject({ url: '/metrics', remoteAddress })).statusCode).toBe(status)
  })

  it('serves them to the addresses METRICS_ALLOW names, and only those', async () => {
    const other = await bootApp('sqlite', { metricsAllow: '10.0.0.0/8' })
    try {
      expect((await other.app.inject({ url: '/metrics', remoteAddress: '10.1.2.3' })).statusCode).toBe(200)
      expect((await other.app.inject({ url: '/metrics', remoteAddress: '127.0.0.1' })).statusCode).toBe(403)
    } finally {
      await other.close()
    }
  })
})

describe.runIf(databaseKinds.includes('postgres'))('metrics on PostgreSQL', () => {
  it('report the pool: connections open, idle and waiting', async () => {
    const t = await bootApp('postgres')
    try {
      // Readiness queries the database, which makes the pool open a connection before the gauges
      // are read.
      await t.app.inject('/ready')
      const text = (await t.app.inject('/metrics')).body
      expect(text).toMatch(/velmaro_db_connections\{state="open"\} [1-9]/)
      expect(text).toMatch(/velmaro_db_connections\{state="idle"\} \d+/)
      expect(text).toMatch(/velmaro_db_connections\{state="waiting"\} 0/)
    } finally {
      await t.close()
    }
  })
})

describe('request ids', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await bootApp('sqlite', { trustProxy: '10.0.0.1' })
  })
  afterAll(() => t.close())

  // Leaves the header out altogether when no id is given, rather than sending it empty, and
  // returns the id found on the reply.
  const idOf = async (remoteAddress: string, given?: string) => {
    const res = await t.app.inject({
      url: '/health',
      remoteAddress,
      headers: given === undefined ? {} : { 'x-request-id': given },
    })
    return String(res.headers['x-request-id'])
  }

  it.each([
    ['made when none is sent', '10.0.0.1', undefined, false],
    ['taken from a trusted proxy', '10.0.0.1', 'edge-42.a:b', true],
    ['made afresh when a client sends its own', '10.9.9.9', 'edge-42.a:b', false],
    ['made afresh when the proxy sends one out of shape', '10.0.0.1', 'a b\u202e', false],
  ])('is %s', async (_label, remoteAddress, given, kept) => {
    const id = await idOf(remoteAddress, given)
    if (kept) expect(id).toBe(given)
    else expect(id).toMatch(/^[0-9a-f-]{36}$/)
  })

  it('differs from request to request, and names the log line of its request', async () => {
    const [a, b] = [await idOf('10.9.9.9'), await idOf('10.9.9.9')]
    expect(a).not.toBe(b)
    // Log lines are JSON, one object each. Finding the line by the id from the reply header proves
    // that header and log carry the same id.
    const line = t.logLines.map((l) => JSON.parse(l)).find((l) => l.msg === 'request' && l.reqId === b)
    expect(line).toMatchObject({ method: 'GET', path: '/health', status: 200 })
  })
})
