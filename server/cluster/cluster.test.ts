/*
 * Checks with real processes that sign-ins, limits and one-per-member rules hold across instances,
 * and that the group survives the loss of a server or its database link. The setup creates the
 * database, starts the servers, then nginx, and signs in once; the tests share that token and
 * member. The tests wear the cluster down in file order: one kills the third instance, the next
 * cuts the second off from its database. A test that needs all three instances must therefore
 * stand before those two.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import pg from 'pg'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { serverRoot } from '../src/config.js'
import { MAX_PAIR_FAILURES } from '../src/services/account.js'
import { buildIfStale } from '../test/helpers/build.js'

// Three compiled instances on one fresh PostgreSQL database, behind nginx with the shipped
// configuration, all on loopback ports.

const NGINX = process.env.NGINX ?? '/usr/sbin/nginx'
/**
 * These must match an account that the demo seed creates, since the setup signs in with them.
 */
const DEMO = { username: 'demo', password: 'velmaro2026' }

const freePort = () =>
  new Promise<number>((resolve, reject) => {
    // Port 0 lets the system choose. The probe is closed before the promise resolves, because the
    // process that receives the number has to bind it itself.
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo
      server.close(() => resolve(port))
    })
    server.on('error', reject)
  })

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Polls every 100 ms. A check that rejects counts as false, so a refused connection during
 * start-up only means "not yet". The deadline is looked at between checks, so the wait can overrun
 * by the length of one check.
 */
async function until(what: string, check: () => Promise<boolean>, ms = 20_000): Promise<void> {
  const end = Date.now() + ms
  while (!(await check().catch(() => false))) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await sleep(100)
  }
}

interface Instance {
  name: string
  url: string
  child: ChildProcess
  /**
   * A function, because the text goes on growing after the instance has started.
   */
  output: () => string
  /**
   * Gives null when a signal ended the process, as SIGKILL does.
   */
  exited: Promise<number | null>
}

/**
 * Resolves once the server prints its listening line, so a change to that wording would leave the
 * start waiting. The env argument is spread last and so wins over the defaults set here.
 */
function startInstance(name: string, port: number, env: NodeJS.ProcessEnv): Promise<Instance> {
  const child = spawn(process.execPath, ['--enable-source-maps', path.join(serverRoot, 'dist', 'main.js')], {
    cwd: serverRoot,
    env: { ...process.env, PORT: String(port), TRUST_PROXY: '127.0.0.1', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  // Registered at once, so a later await still gets the result if the process has already gone.
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)))
  return new Promise((resolve, reject) => {
    // Searches all the output so far, since the line may arrive split over two chunks. The
    // listener stays attached after the start, which keeps the pipes drained; a full pipe could
    // stall the server.
    const onData = (chunk: Buffer) => {
      output += chunk.toString()
      if (output.includes('Velmaro is listening')) {
        resolve({ name, url: `http://127.0.0.1:${port}`, child, output: () => output, exited })
      }
    }
    child.stdout.on('data', onData)
    child.stderr.on('data', onData)
    // An exit before the listening line fails the start and shows the output. After a successful
    // start the promise is settled, so a later kill has no effect here.
    void exited.then((code) => reject(new Error(`${name} exited with ${code}:\n${output}`)))
  })
}

/** A TCP relay in front of PostgreSQL, so that one instance can lose its database while the others keep it. */
function relay(target: URL) {
  // Holds both ends of each link, because stop has to break them itself: a closing server waits
  // for its open connections.
  const sockets = new Set<net.Socket>()
  const server = net.createServer((client) => {
    // URL.port is empty when the address names no port, hence the PostgreSQL default.
    const upstream = net.connect(Number(target.port || 5432), target.hostname)
    for (const s of [client, upstream]) {
      sockets.add(s)
      // Without a listener, a socket's error event would be thrown and end the test process.
      s.on('error', () => s.destroy())
      s.on('close', () => sockets.delete(s))
    }
    // pipe returns its target, so this one chain carries the bytes both ways.
    client.pipe(upstream).pipe(client)
    // Either side closing takes the other with it, so neither the instance nor PostgreSQL is left
    // holding half a link.
    client.on('close', () => upstream.destroy())
    upstream.on('close', () => client.destroy())
  })
  return {
    listen: () =>
      new Promise<number>((resolve) =>
        server.listen(0, '127.0.0.1', () => resolve((server.address() as net.AddressInfo).port)),
      ),
    /** The database as that instance sees it stops: open links break, new ones are refused. */
    stop: () =>
      new Promise<void>((resolve) => {
        // Refuses new links first, then breaks the open ones, which lets the close callback fire.
        // A second call, as in the cleanup after the readiness test, also resolves: close then
        // passes an error to the callback, which ignores it.
        server.close(() => resolve())
        for (const s of sockets) s.destroy()
      }),
  }
}

function startNginx(dir: string, port: number, upstreams: number[]): ChildProcess {
  const shipped = fs.readFileSync(path.join(serverRoot, '..', 'deploy', 'nginx.conf'), 'utf8')
  const site = shipped
    .replace(/^(\s*)server 127\.0\.0\.1:\d+ (.*)$/gm, (line, indent: string, rest: string) =>
      line.includes(':8081') ? upstreams.map((p) => `${indent}server 127.0.0.1:${p} ${rest}`).join('\n') : '',
    )
    .replace(/listen 80;/, `listen 127.0.0.1:${port};`)
  fs.writeFileSync(path.join(dir, 'velmaro.conf'), site)
  // Moves nginx's scratch directories into the test's own, so that it needs no write access to
  // system paths.
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((t) => `${t}_temp_path ${dir}/${t};`)
  // The shipped file is included inside an http block, so this wrapper supplies what surrounds it.
  // When run as root, the workers stay root too, because the temporary directory is open to its
  // owner only.
  fs.writeFileSync(
    path.join(dir, 'nginx.conf'),
    [
      process.getuid?.() === 0 ? 'user root;' : '',
      'worker_processes 1;',
      `pid ${dir}/nginx.pid;`,
      `error_log ${dir}/error.log warn;`,
      'events { worker_connections 1024; }',
      `http { access_log off; ${temp.join(' ')} include ${dir}/velmaro.conf; }`,
    ].join('\n'),
  )
  // Staying in the foreground makes this child nginx's own master process, so the signal and the
  // exit event in the cleanup concern nginx itself.
  return spawn(NGINX, ['-p', dir, '-c', path.join(dir, 'nginx.conf'), '-g', 'daemon off;'], { stdio: 'inherit' })
}

const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
})

async function signIn(base: string, forwardedFor?: string) {
  const request = form({ grant_type: 'password', ...DEMO })
  if (forwardedFor) Object.assign(request.headers, { 'x-forwarded-for': forwardedFor })
  return fetch(`${base}/token`, request)
}

// Throws while the file loads, so a missing setting shows as a failure and not as a skipped test.
if (!process.env.DATABASE_URL) {
  throw new Error('the cluster test needs DATABASE_URL: a PostgreSQL server where it may create a database of its own')
}

describe('several instances behind nginx', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmaro-cluster-'))
  // The process id keeps runs on the same server from sharing a database.
  const databaseName = `velmaro_cluster_${process.pid}`
  const admin = new URL(process.env.DATABASE_URL!)
  // A copy, because admin must go on naming the existing database from which this one is created
  // and dropped.
  const database = new URL(admin)
  database.pathname = `/${databaseName}`
  // The test's own view of the tables, which doesn't pass through the relay. The pool connects on
  // its first query, so it can be built before the database exists.
  const db = new pg.Pool({ connectionString: database.toString(), max: 2 })
  const dbRelay = relay(database)
  // The order matters: 0 is the seeding instance, 1 the one behind the relay, 2 the one that gets
  // killed. Promise.all keeps it, whichever of the last two starts first.
  const instances: Instance[] = []
  let nginx: ChildProcess
  let proxy: string
  let token: string
  let member: { ID: number; UNION_ID: number }

  // Opens a connection for one statement, since a database can't be dropped over a connection to
  // itself.
  const adminQuery = async (text: string) => {
    const c = new pg.Client({ connectionString: admin.toString() })
    await c.connect()
    await c.query(text)
    await c.end()
  }

  beforeAll(async () => {
    buildIfStale()
    await adminQuery(`create database "${databaseName}"`)
    const [p1, p2, p3, pn] = await Promise.all([freePort(), freePort(), freePort(), freePort()])
    // the first seeds the demo federation; the others start on it, one of them through the relay
    instances.push(await startInstance('a', p1, { DATABASE_URL: database.toString(), SEED: 'demo' }))
    const relayed = new URL(database)
    // Setting host replaces the name and the port together; user, password and database name stay.
    relayed.host = `127.0.0.1:${await dbRelay.listen()}`
    instances.push(
      ...(await Promise.all([
        startInstance('b', p2, { DATABASE_URL: relayed.toString(), SEED: 'none' }),
        startInstance('c', p3, { DATABASE_URL: database.toString(), SEED: 'none' }),
      ])),
    )
    nginx = startNginx(dir, pn, [p1, p2, p3])
    proxy = `http://127.0.0.1:${pn}`
    await until('nginx', async () => (await fetch(`${proxy}/health`)).ok)
    token = ((await (await signIn(proxy)).json()) as { access_token: string }).access_token
    const me = await fetch(`${proxy}/ghapi/Account/LoginAppCheck`, { headers: { authorization: `Bearer ${token}` } })
    member = ((await me.json()) as { data: { ID: number; UNION_ID: number } }).data
  }, 120_000)

  afterAll(async () => {
    // An instance killed by a signal also has a null exitCode, so it is signalled again here,
    // which does nothing.
    for (const i of instances) if (i.child.exitCode === null) i.child.kill('SIGKILL')
    // nginx is still undefined if the setup failed before starting it.
    if (nginx && nginx.exitCode === null) {
      nginx.kill('SIGTERM')
      await new Promise((r) => nginx.once('exit', r))
    }
    await dbRelay.stop()
    await db.end()
    // Runs after the servers, the relay and the pool are gone; force ends any session PostgreSQL
    // still holds, which would otherwise block the drop.
    await adminQuery(`drop database if exists "${databaseName}" with (force)`)
    fs.rmSync(dir, { recursive: true, force: true })
  }, 30_000)

  // The caller's headers come last and so can replace the defaults. They must be a plain object,
  // as spreading a Headers instance yields nothing.
  const call = (base: string, operation: string, init: RequestInit = {}) =>
    fetch(`${base}/ghapi/${operation}`, {
      ...init,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json', ...init.headers },
    })
  const post = (base: string, operation: string, body: unknown) =>
    call(base, operation, { method: 'POST', body: JSON.stringify(body) })
  // data is typed never so that each caller can cast it to the shape it expects.
  const get = async (base: string, operation: string, query: Record<string, string | number>) =>
    (await (
      await call(base, `${operation}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`)
    ).json()) as {
      code: number
      data: never
    }
  // The query must name its result n. PostgreSQL counts in bigint, which pg returns as a string,
  // hence Number.
  const count = async (text: string, values: unknown[]) => Number((await db.query(text, values)).rows[0].n)
  /** The same request through every instance at the same moment. */
  const onEvery = <T>(send: (base: string) => Promise<T>) => Promise.all(instances.map((i) => send(i.url)))

  it('takes a sign-in on one instance on the others', async () => {
    const granted = await signIn(instances[0].url)
    const { access_token } = (await granted.json()) as { access_token: string }
    // A token known only to the instance that granted it would fail on the second round.
    for (const i of instances) {
      const me = await fetch(`${i.url}/ghapi/Account/LoginAppCheck`, {
        headers: { authorization: `Bearer ${access_token}` },
      })
      expect(await me.json(), i.name).toMatchObject({ code: 1, data: { LOGNAME: 'demo' } })
    }
  })

  it('counts the sign-in limits across instances', async () => {
    // The later headers key replaces the one from form, so the content type is repeated. The
    // forwarded address and the unknown user name keep these failures apart from the demo
    // account's sign-ins.
    const guess = (base: string) =>
      fetch(`${base}/token`, {
        ...form({ grant_type: 'password', username: 'cluster-guess', password: 'x' }),
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': '10.20.30.40' },
      })
    // Spreads the failures in turn: were the limit 6, each instance would see only 2. The 429 that
    // follows from all three can therefore only come from a shared count.
    for (let n = 0; n < MAX_PAIR_FAILURES; n++) {
      expect((await guess(instances[n % instances.length].url)).status).toBe(400)
    }
    for (const status of (await onEvery(guess)).map((r) => r.status)) expect(status).toBe(429)
  })

  it('keeps one enrolment, one answer sheet and one application per member, written through all three at once', async () => {
    const page = { unionid: member.UNION_ID, pq_curPage: 1, pq_rPP: 100 }
    const activities = (await get(proxy, 'AppActivity/AppQueryActivity', page)).data as { ID: number }[]
    let enrolled = false
    // Tries activities until one accepts the member, since some may not be open. The flag makes
    // the test fail if none does, instead of passing without a check.
    for (const { ID } of activities) {
      const replies = await onEvery(async (base) =>
        (
          await post(base, 'AppActivity/EnterStylistic', {
            activityid: ID,
            ACTIVITY_XIANGMU: [],
            JOIN_ACTIVITY_NAME: base,
          })
        ).json(),
      )
      // One success is enough here; the row count below is what proves that the three requests
      // left a single enrolment.
      if (!replies.some((r) => (r as { code: number }).code === 1)) continue
      enrolled = true
      expect(
        await count('select count(*) as n from enrolments where activity_id = $1 and member_id = $2', [ID, member.ID]),
      ).toBe(1)
      break
    }
    expect(enrolled, 'an activity open for enrolment').toBe(true)

    const papers = (await get(proxy, '/AppQuestion/GetQuestionNaireList', page)).data as { PAPER_ID: number }[]
    let answered = false
    for (const { PAPER_ID } of papers) {
      const paper = (await get(proxy, '/AppQuestion/GetDetailQuestionNaire', { PAPER_ID })).data as {
        questionListVO: { QUESTION_ID: number; QUESTION_TYPE: string; optionsListVO: { OPTIONS_ID: number }[] }[]
      }
      // Builds a complete sheet: a text answer for type 02, otherwise the question's first option,
      // so those questions need at least one.
      const sheet = paper.questionListVO.map((q) => ({
        PAPER_QUESTION_ID: PAPER_ID,
        QUESTION_ID: q.QUESTION_ID,
        QUESTION_TYPE: q.QUESTION_TYPE,
        ...(q.QUESTION_TYPE === '02'
          ? { USER_ANSWER: 'Y' }
          : { optionsList: [{ OPTIONS_ID: q.optionsListVO[0].OPTIONS_ID }] }),
      }))
      const replies = await onEvery(async (base) => (await post(base, '/AppQuestion/AnswerQuestion', sheet)).json())
      const accepted = replies.filter((r) => (r as { code: number }).code === 1).length
      if (accepted === 0) continue
      answered = true
      // Stricter than for enrolment: exactly one of the simultaneous sheets may be accepted, and
      // the others must be told no.
      expect(accepted).toBe(1)
      expect(
        await count('select count(*) as n from paper_submissions where paper_id = $1 and member_id = $2', [
          PAPER_ID,
          member.ID,
        ]),
      ).toBe(1)
      break
    }
    expect(answered, 'a questionnaire open for answers').toBe(true)

    const replies = await onEvery(async (base) =>
      (await post(base, 'AppHelp/AddHelpApply', { DIFFCULT_EXPLAIN: `经 ${base}` })).json(),
    )
    expect(replies.some((r) => (r as { code: number }).code === 1)).toBe(true)
    // Counts all the member's applications, so three simultaneous requests must leave one row in
    // total.
    expect(await count('select count(*) as n from help_applications where member_id = $1', [member.ID])).toBe(1)
  })

  it('loses no acknowledged write when an instance is killed, and moves on', async () => {
    const writers = 6
    const acknowledged: number[] = []
    const failures: number[] = []
    let writing = true
    let sent = 0
    const writer = async () => {
      while (writing) {
        // Raised and read in one step with no await between, so no two writers share a number.
        const n = ++sent
        // A broken connection becomes undefined and is recorded below as failure 0, so the writer
        // carries on with its next letter.
        const res = await post(proxy, 'AppChairMan/SEND_ZHUXI_MAILBOX', {
          SUGGEST_SUBJECT: `来信 ${n}`,
          SUGGESTION: '内容',
          MAILBOX_BEIZHU: '',
          ANONYMOUS: '00',
        }).catch(() => undefined)
        const body = res?.ok ? ((await res.json()) as { code: number; data: { ID: number } }) : undefined
        // Only an id that the client was actually told counts as acknowledged; these are the rows
        // the database must still hold.
        if (body?.code === 1) acknowledged.push(body.data.ID)
        else failures.push(res?.status ?? 0)
      }
    }
    const stream = Promise.all(Array.from({ length: writers }, writer))
    // Lets traffic build up, so that the kill lands among running requests.
    await sleep(700)
    const victim = instances[2]
    victim.child.kill('SIGKILL')
    await victim.exited
    const atKill = acknowledged.length
    await sleep(1500)
    // The flag only stops new letters. Waiting for the stream lets requests already sent finish
    // and be counted before the checks.
    writing = false
    await stream
    expect(acknowledged.length, 'writes went on after the kill').toBeGreaterThan(atKill + 10)
    // Each writer has one request in flight at a time, so the kill may cost each of them one at
    // most, 6 in all.
    expect(failures.length, `failures: ${failures.join(', ')}`).toBeLessThanOrEqual(writers)
    const stored = await db.query<{ id: number }>('select id from chairman_letters where id = any($1)', [acknowledged])
    // Sorted by number because the default sort compares as text and would put 10 before 9. Rows
    // whose reply was lost are not looked for.
    expect(stored.rows.map((r) => r.id).sort((a, b) => a - b)).toEqual([...acknowledged].sort((a, b) => a - b))
  }, 30_000)

  it('lets /ready take the instances whose database stopped out of service', async () => {
    // The first instance talks to PostgreSQL directly, the second through the relay; the third was
    // killed by the test before.
    const [up, cut] = instances
    expect((await fetch(`${cut.url}/ready`)).status).toBe(200)
    await dbRelay.stop()
    // Polls because the instance may need a moment to notice that its links are gone.
    await until('the cut instance to say it is not ready', async () => (await fetch(`${cut.url}/ready`)).status === 503)
    expect(await (await fetch(`${cut.url}/ready`)).json()).toEqual({
      status: 'unavailable',
      reason: 'database unavailable',
    })
    expect((await fetch(`${up.url}/ready`)).status).toBe(200)
    // the proxy passes over the instance that answers 503, so every read through it is served
    const statuses = await Promise.all(Array.from({ length: 20 }, async () => (await fetch(`${proxy}/ready`)).status))
    // Comparing whole lists makes a failure show all 20 statuses at once.
    expect(statuses).toEqual(statuses.map(() => 200))
    const reads = await Promise.all(
      Array.from({ length: 10 }, () =>
        get(proxy, 'appNotices/userQueryAllNotice', {
          unionid: member.UNION_ID,
          userid: member.ID,
          type: '0',
          pq_curPage: 1,
          pq_rPP: 10,
        }),
      ),
    )
    expect(reads.map((r) => r.code)).toEqual(reads.map(() => 1))
  }, 30_000)
})
