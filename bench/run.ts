// What members get from the service and the app: the compiled service in a process of its own at
// `info`, on a million news rows and a union of a hundred thousand members, loaded from processes
// of their own (cases interleaved over rounds); readers beside sustained letter writing and beside
// deep paging; the lab's cold runs with their bytes on the wire; the peak memory of uploads; a
// member's copy of their data. Every goal is printed beside its figure at the end; only a byte
// budget fails the run.
// BENCH_WRITE_SECONDS sets how long the letters are written (60 s by default). BENCH_ONLY, a
// regular expression, keeps the service cases and the parts (sustained, answers, lab, import,
// uploads, export) whose names it matches, with the cases their ratios compare against.
import { answerStorm } from './answers.js'
import { activityScreensWeight } from './bytes.js'
import { EXPORT_PAYSLIPS, exportBench } from './export.js'
import { importBench } from './import-payslips.js'
import { labRun, RUNS, type LabScreen } from './lab.js'
import type { LoadJob, LoadResult } from './load.js'
import { fixed, load, median, spread } from './measure.js'
import {
  NEWS_CHANNEL,
  serve,
  startService,
  UNION_MEMBERS,
  type BenchService,
  type Kind,
  type StaffAccount,
} from './service.js'
import { photoUploads } from './uploads.js'
import { DEEPEST_ROW } from '../server/src/lib/paging.js'

/**
 * Length of a measured run. The warm-up runs in `throughput` take 1 s instead, and the deep-paging
 * readers in `sustained` inherit this value through `page1.seconds`.
 */
const SECONDS = 2
const CONNECTIONS = 10
const ROUNDS = 3
const WRITERS = 2
/**
 * `||` makes an empty variable fall back to 60 as an unset one does.
 */
const WRITE_SECONDS = Number(process.env.BENCH_WRITE_SECONDS || 60)
/**
 * Case-insensitive and unanchored, so a fragment of a name is enough. Without the `g` flag, `test`
 * keeps no position between calls, and `wanted` can be asked about the same name repeatedly.
 */
const only = process.env.BENCH_ONLY ? new RegExp(process.env.BENCH_ONLY, 'i') : undefined
const wanted = (name: string) => !only || only.test(name)
const NEWS_PER_PAGE = 6
// the service answers no rows past DEEPEST_ROW, however many there are
const DEEPEST_PAGE = Math.ceil(DEEPEST_ROW / NEWS_PER_PAGE)

interface Case {
  name: string
  path: string
  /** Another server than the service (the minimal Fastify). */
  base?: string
  auth?: boolean
  /** Sent with this staff account's token instead of the member's. */
  staff?: StaffAccount
  /**
   * Passed on as `allowNon2xx`. Without it `load` throws on the first run that has such a reply,
   * and the whole benchmark stops.
   */
  non2xx?: boolean
}

/**
 * `met` is decided on the raw `value`, while `shown` is rounded for the table: 0.449 against a
 * goal of 0.45 is shown as 0.45 and still counts as NOT MET.
 */
interface Goal {
  figure: string
  value: number
  shown: string
  goal: string
  met: boolean
}
/**
 * Shared by the whole run: `throughput`, `lab` and the parts at the bottom push to it through
 * `atLeast` and `atMost`, and it is printed once, in the order pushed.
 */
const goals: Goal[] = []
const atLeast = (figure: string, value: number, goal: number) =>
  goals.push({ figure, value, shown: fixed(value), goal: `≥ ${goal}`, met: value >= goal })
/**
 * The caller formats `shown` itself, as the figures differ in unit and precision. `unit` is
 * appended directly to the goal, so it carries its own leading space.
 */
const atMost = (figure: string, value: number, goal: number, shown: string, unit = '') =>
  goals.push({ figure, value, shown, goal: `≤ ${goal}${unit}`, met: value <= goal })

const news = (s: BenchService, page: number, rows = NEWS_PER_PAGE) =>
  `/ghapi/AppNews/AppQueryNews?unionid=${s.unionId}&type=${NEWS_CHANNEL}&pq_curPage=${page}&pq_rPP=${rows}`
/**
 * These three names are constants because they are also keys: `cases` looks them up in `kept`, and
 * `throughput` in `runs`, to decide which ratios and goals can be computed.
 */
const PAGE_1 = 'AppQueryNews page 1'
const DIRECTORY = `directory page 1 (${UNION_MEMBERS} members)`
const DASHBOARD = `staff dashboard, federation (${UNION_MEMBERS} members)`

/**
 * Also called at the bottom with a stub holding only `unionId` and `memberId`, just for the names.
 * Anything else read from `s` here would be undefined in that call, so tokens are looked up later,
 * in `job`. Names must be unique, as results are keyed by them.
 */
function cases(s: BenchService, minimal: string, votePaperId: number): Case[] {
  const all: Case[] = [
    { name: 'bare JSON route', path: '/bench/bare' },
    { name: 'minimal Fastify, same route', path: '/bench/bare', base: minimal },
    { name: '404 JSON reply', path: '/nowhere', non2xx: true },
    { name: 'page path /pages/login/login', path: '/pages/login/login' },
    { name: 'Account/LoginAppCheck', path: '/ghapi/Account/LoginAppCheck', auth: true },
    { name: 'Default/GetUserMember', path: `/ghapi/Default/GetUserMember?userid=${s.memberId}`, auth: true },
    { name: PAGE_1, path: news(s, 1), auth: true },
    { name: 'AppQueryNews page 100', path: news(s, 100), auth: true },
    { name: `AppQueryNews deepest page (${DEEPEST_PAGE})`, path: news(s, DEEPEST_PAGE), auth: true },
    {
      name: 'staff news list, page 1, title search',
      path: `/staff/api/news?title=${encodeURIComponent('资讯 9')}&page=1&pageSize=20`,
      staff: 'union-admin',
    },
    { name: DASHBOARD, path: '/staff/api/dashboard', staff: 'fed-admin' },
    {
      name: DIRECTORY,
      path: `/ghapi/appmember/QueryTYUMemberByUserId?userid=${s.memberId}&pq_curPage=1&pq_rPP=20`,
      auth: true,
    },
    {
      name: 'AppSalary/GetDetailSalaryByUserId (12)',
      path: '/ghapi/AppSalary/GetDetailSalaryByUserId?pq_curPage=1&pq_rPP=12&year=2026',
      auth: true,
    },
    {
      name: 'AppActivity/AppQueryActivity (page 1)',
      path: `/ghapi/AppActivity/AppQueryActivity?unionid=${s.unionId}&pq_curPage=1&pq_rPP=3`,
      auth: true,
    },
    {
      name: '/AppQuestion/GetDetailQuestionNaire (vote)',
      path: `/ghapi/AppQuestion/GetDetailQuestionNaire?PAPER_ID=${votePaperId}`,
      auth: true,
    },
  ]
  // The additions below do not affect the order, since the final filter walks `all`. With
  // BENCH_ONLY=directory the result is four cases: the bare route, the minimal Fastify, news page
  // 1 and the directory. When nothing matches, the list stays empty.
  const kept = new Set(all.map((c) => c.name).filter(wanted))
  // every case is printed against the bare route, which is set against the minimal Fastify
  if (kept.size) kept.add('bare JSON route').add('minimal Fastify, same route')
  // The directory's goal is a ratio to news page 1, so that case has to be measured along with it.
  if (kept.has(DIRECTORY)) kept.add(PAGE_1)
  return all.filter((c) => kept.has(c.name))
}

/** Requests per second of every case, as medians over interleaved rounds. */
async function throughput(kind: Kind, s: BenchService, minimal: string) {
  // The lowest-numbered paper of type '01' serves the questionnaire case; a database without one
  // stops the run here.
  const vote = await s.db
    .selectFrom('papers')
    .select('id')
    .where('type', '=', '01')
    .orderBy('id')
    .executeTakeFirstOrThrow()
  const list = cases(s, minimal, vote.id)
  // A staff case gets its account's token even if `auth` were set too. A case with neither sends
  // no authorization header.
  const job = (c: Case, seconds = SECONDS): LoadJob => ({
    url: (c.base ?? s.base) + c.path,
    headers: c.auth || c.staff ? { authorization: `Bearer ${c.staff ? s.staffTokens[c.staff] : s.token}` } : undefined,
    connections: CONNECTIONS,
    seconds,
    allowNon2xx: c.non2xx,
  })
  // page 1 as the sustained cases read it, whether or not it is among the cases measured
  const page1 = job({ name: PAGE_1, path: news(s, 1), auth: true })
  // The job is still returned when no case was kept, because `sustained` needs it even if it is
  // the only part asked for.
  if (!list.length) return { page1 }
  // One unrecorded second per case warms the service up before anything counts. `load` still
  // throws on errors here, so a broken case stops the run before the measured rounds.
  for (const c of list) await load(job(c, 1))
  // The index in each array is the round number, which `ratio` relies on to pair two cases.
  const runs = new Map<string, LoadResult[]>(list.map((c) => [c.name, []]))
  // Strictly one load at a time, each case once per round, so that a slow spell of the machine
  // touches neighbouring cases alike. All 15 cases take 15 × 2 s × 3 = 90 s of load, after 15 s of
  // warm-up.
  for (let round = 0; round < ROUNDS; round++) for (const c of list) runs.get(c.name)!.push(await load(job(c)))
  const rps = (name: string) => median(runs.get(name)!.map((r) => r.rps))
  // Divides round by round and then takes the spread, so drift between rounds cancels out. Rounds
  // of 400, 500 and 450 against 1000, 1000 and 750 give 0.4, 0.5 and 0.6, median 0.5, where
  // dividing the medians would give 0.45.
  const ratio = (name: string, against: string) => {
    const per = runs.get(name)!.map((r, i) => r.rps / runs.get(against)![i].rps)
    return spread(per)
  }
  // Records nothing when BENCH_ONLY left out either side; `ratio` would fail on a name that has no
  // runs.
  const ratioGoal = (figure: string, name: string, against: string, goal: number) => {
    if (runs.has(name) && runs.has(against)) atLeast(figure, ratio(name, against).median, goal)
  }
  console.log(
    `\n${kind}: ${CONNECTIONS} connections, ${SECONDS} s per case, ${ROUNDS} interleaved rounds (service at LOG_LEVEL=info)`,
  )
  console.log(`${'case'.padEnd(46)}${'req/s'.padStart(8)}${'p99 ms'.padStart(8)}  / bare route min / median / max`)
  for (const c of list) {
    const { min, median: mid, max } = ratio(c.name, 'bare JSON route')
    console.log(
      `${c.name.padEnd(46)}${fixed(rps(c.name), 0).padStart(8)}${fixed(median(runs.get(c.name)!.map((r) => r.p99)), 0).padStart(8)}  ${fixed(min)} / ${fixed(mid)} / ${fixed(max)}`,
    )
  }
  if (runs.has(DASHBOARD)) {
    // The ratio turned over: a dashboard at 0.05 of the bare route's rate costs as much as 20 bare
    // requests, which is just within the goal.
    const bare = 1 / ratio(DASHBOARD, 'bare JSON route').median
    atMost(`dashboard at ${UNION_MEMBERS} members, in bare-route requests (${kind})`, bare, 20, fixed(bare, 1))
  }
  // These ratios are goals on SQLite only. PostgreSQL's news page 1 is held against SQLite's after
  // both kinds have run.
  if (kind === 'sqlite') {
    ratioGoal('AppQueryNews page 1 / bare route', PAGE_1, 'bare JSON route', 0.45)
    ratioGoal(`directory page at ${UNION_MEMBERS} members / news page 1`, DIRECTORY, PAGE_1, 0.7)
    ratioGoal('page path /pages/* / bare route', 'page path /pages/login/login', 'bare JSON route', 0.6)
    ratioGoal('404 / bare route', '404 JSON reply', 'bare JSON route', 0.6)
    ratioGoal("service's bare route / a minimal Fastify", 'bare JSON route', 'minimal Fastify, same route', 0.85)
  }
  return { page1Rps: runs.has(PAGE_1) ? rps(PAGE_1) : undefined, page1 }
}

/** Page-1 readers' p99 beside another load, against the same readers alone for as long. */
async function readersBeside(what: string, readers: LoadJob, other: LoadJob) {
  // The baseline must finish before the other load starts, or it would not be a baseline.
  const alone = await load(readers)
  // Both jobs need the same `seconds`, otherwise the readers would run partly undisturbed and
  // their p99 would look better than it is.
  const [beside, others] = await Promise.all([load(readers), load(other)])
  // The divisor is at least 1 ms, so a p99 of 0 alone does not give an infinite factor: 12 ms
  // against 0 ms prints 12.00×.
  console.log(
    `page-1 readers beside ${what} (${fixed(others.rps, 0)}/s, ${readers.seconds} s): p99 ${beside.p99} ms against ${alone.p99} ms alone, ` +
      `${fixed(beside.p99 / Math.max(alone.p99, 1))}×`,
  )
}

async function sustained(s: BenchService, page1: LoadJob) {
  const auth = { authorization: `Bearer ${s.token}` }
  // The readers' two seconds are replaced by the writers' duration so that the loads overlap
  // throughout. With the baseline this takes twice WRITE_SECONDS, 120 s by default.
  await readersBeside(
    `${WRITERS} connections writing letters`,
    { ...page1, seconds: WRITE_SECONDS },
    {
      url: `${s.base}/ghapi/AppChairMan/SEND_ZHUXI_MAILBOX`,
      method: 'POST',
      headers: { ...auth, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        SUGGEST_SUBJECT: '食堂的建议',
        SUGGESTION: '希望食堂晚餐延长供应时间。'.repeat(10),
        MAILBOX_BEIZHU: '',
        ANONYMOUS: '01',
      }).toString(),
      connections: WRITERS,
      seconds: WRITE_SECONDS,
    },
  )
  // The page number is worked out again for 100 rows a page. If DEEPEST_ROW were 1200, this would
  // be page 12, where DEEPEST_PAGE at six rows would be 200.
  await readersBeside('a loop of the deepest pages, 100 rows each', page1, {
    url: s.base + news(s, Math.ceil(DEEPEST_ROW / 100), 100),
    headers: auth,
    connections: CONNECTIONS,
    seconds: page1.seconds,
  })
}

/**
 * Resolves to true only when a byte budget is exceeded; the timing and layout goals are recorded
 * but do not affect the result.
 */
async function lab(s: BenchService) {
  // The member's record, which `labRun` puts in the browser's localStorage with the token, so
  // signed-in screens open without going through the sign-in form.
  const record = await fetch(`${s.base}/ghapi/Account/LoginAppCheck`, {
    headers: { authorization: `Bearer ${s.token}` },
  })
  const item = await fetch(s.base + news(s, 1), { headers: { authorization: `Bearer ${s.token}` } })
  // The news detail screen takes its whole item as JSON in the query string, so a real one is
  // fetched for it.
  const [first] = ((await item.json()) as { data: unknown[] }).data
  const signedIn = (name: string, path: string): LabScreen => ({ name, path, signedIn: true })
  // Sign-in and home must stay first and in this order: their medians are picked by position
  // below.
  const screens: LabScreen[] = [
    {
      name: 'sign-in',
      path: '/pages/login/login',
      signedIn: false,
      ready: (p) => p.getByPlaceholder('密码').waitFor(),
    },
    {
      name: 'home',
      path: '/pages/index/index',
      signedIn: true,
      ready: (p) => p.locator('.news-item').first().waitFor({ timeout: 30_000 }),
    },
    signedIn('activities hub', '/pages/huodong/huodong'),
    signedIn('payslips', '/pages/ehr/index'),
    signedIn('dues', '/pages/huifei/hfcx'),
    signedIn('My union', '/pages/ehome/ehome'),
    signedIn('mailbox list', '/pages/chairmanmail/maillist'),
    signedIn('notices tab', '/pages/cart/cart'),
    signedIn('news detail', `/pages/xinli/xiangqing?item=${encodeURIComponent(JSON.stringify(first))}`),
  ]
  const results = await labRun(
    s.base,
    { record: ((await record.json()) as { data: unknown }).data, token: s.token },
    screens,
  )
  // A machine without Chromium skips the lab, records none of its goals and does not fail the run.
  if (!results) {
    console.log('\nlab: skipped, Chromium was not found on PATH (or CHROMIUM_PATH)')
    return false
  }
  console.log(`\nlab (4× CPU, 150 ms, 1.6 Mbps, 390×844), ${RUNS} cold runs per screen, medians:`)
  console.log(
    `${'screen'.padEnd(16)}${'LCP s'.padStart(7)}${'CLS'.padStart(7)}${'TBT ms'.padStart(8)}${'KB before LCP'.padStart(15)}  LCP element`,
  )
  for (const { screen, median: m } of results)
    console.log(
      `${screen.name.padEnd(16)}${fixed(m.lcp / 1000).padStart(7)}${fixed(m.cls, 3).padStart(7)}${fixed(m.tbt, 0).padStart(8)}${fixed(m.bytesBeforeLcp / 1024, 1).padStart(15)}  ${m.lcpElement}`,
    )
  const [signIn, home] = results.map((r) => r.median)
  atMost('sign-in LCP, lab', signIn.lcp / 1000, 1.1, `${fixed(signIn.lcp / 1000)} s`, ' s')
  atMost('home LCP, signed in, cold', home.lcp / 1000, 1.3, `${fixed(home.lcp / 1000)} s`, ' s')
  for (const { screen, median: m } of results) atMost(`CLS, ${screen.name}`, m.cls, 0.02, fixed(m.cls, 3))
  const kb = (n: number) => n / 1024
  atMost('sign-in bytes before LCP', kb(signIn.bytesBeforeLcp), 100, `${fixed(kb(signIn.bytesBeforeLcp), 1)} KB`, ' KB')
  atMost('home bytes before LCP', kb(home.bytesBeforeLcp), 150, `${fixed(kb(home.bytesBeforeLcp), 1)} KB`, ' KB')
  // The same limits as the two goals above, repeated for the exit code; change them together.
  return kb(signIn.bytesBeforeLcp) > 100 || kb(home.bytesBeforeLcp) > 150
}

const kinds: Kind[] = process.env.DATABASE_URL ? ['sqlite', 'postgres'] : ['sqlite']
/**
 * Only the names are used, so empty and zero arguments will do.
 */
const caseNames = cases({ unionId: 0, memberId: 0 } as BenchService, '', 0).map((c) => c.name)
/**
 * With BENCH_ONLY=export, for instance, no case or service part matches, and the loop below starts
 * no seeded service.
 */
const serviceNeeded = caseNames.length > 0 || ['sustained', 'answers', 'lab'].some(wanted)
/**
 * One minimal server is shared by both database kinds, so it is started outside the loop and
 * stopped after it.
 */
const minimal = await serve({}, ['--minimal'])
const page1Rps = new Map<Kind, number | undefined>()
let overBudget = false
try {
  for (const kind of serviceNeeded ? kinds : []) {
    const s = await startService(kind)
    try {
      const { page1Rps: rps, page1 } = await throughput(kind, s, minimal.base)
      page1Rps.set(kind, rps)
      if (wanted('sustained')) await sustained(s, page1)
      if (wanted('answers')) await answerStorm(s.db, s.base, s.unionId)
      if (kind === 'sqlite' && wanted('lab')) {
        activityScreensWeight()
        overBudget = await lab(s)
      }
    } finally {
      await s.close()
    }
  }
} finally {
  await minimal.stop()
}
const [sqliteRps, postgresRps] = [page1Rps.get('sqlite'), page1Rps.get('postgres')]
// Skipped unless page 1 was measured on both kinds. This divides two medians, as the kinds ran one
// after the other and have no common rounds.
if (sqliteRps && postgresRps) atLeast('PostgreSQL / SQLite, news page 1', postgresRps / sqliteRps, 0.7)
if (wanted('import')) {
  const imported = await importBench()
  atMost(
    '10 000-row payslip import, staff API, peak memory (VmHWM)',
    imported.peakMb,
    300,
    `${fixed(imported.peakMb, 0)} MB at ${fixed(imported.rowsPerSecond, 0)} rows/s`,
    ' MB',
  )
}
if (wanted('export'))
  for (const kind of kinds) {
    const { seconds, growthMb } = await exportBench(kind)
    atMost(
      `data copy of ${EXPORT_PAYSLIPS} payslips, until ready (${kind})`,
      seconds,
      30,
      `${fixed(seconds, 1)} s`,
      ' s',
    )
    atMost(`data copy, peak memory growth (${kind})`, growthMb, 60, `${fixed(growthMb, 0)} MB`, ' MB')
  }
if (wanted('uploads')) {
  const peak = await photoUploads()
  atMost('20 concurrent 1 MB uploads, peak memory (VmHWM)', peak, 260, `${fixed(peak, 0)} MB`, ' MB')
}

console.log('\ngoals')
for (const g of goals)
  console.log(`${g.figure.padEnd(52)}${g.shown.padStart(10)}  goal ${g.goal.padEnd(9)} ${g.met ? 'met' : 'NOT MET'}`)
// Setting `exitCode` rather than exiting lets pending output finish. Goals marked NOT MET leave
// the code alone.
if (overBudget) {
  console.error('\nover the byte budget')
  process.exitCode = 1
}
