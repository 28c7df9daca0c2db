// What members get from the service and the app, measured side by side in one run: throughput
// ratios against a bare route of the same server (load from a process of its own, cases
// interleaved over rounds), a deep-paging loop beside ordinary requests, the bytes that sign-in
// and home cost on the wire, and a throttled lab run in Chromium. Only a byte budget fails the run.
import { activityScreensWeight, firstScreensWeight } from './bytes.js'
import { labRun } from './lab.js'
import type { LoadJob } from './load.js'
import { answerStorm } from './answers.js'
import { importBench } from './import-payslips.js'
import { fixed, load, spread } from './measure.js'
import { photoUploads } from './uploads.js'
import { DEEP_CHANNEL, startService, type BenchService, type Kind } from './service.js'

const SECONDS = 2
const CONNECTIONS = 10
const ROUNDS = 3
const DEEP_ROWS = 100_000
const DEEPEST_ROW = 2000
const BUDGET = { js: 60, css: 15 }
const GOALS = { lcpHome: 1500, lcpSignIn: 1200, cls: 0.02 }

interface Case {
  name: string
  path: string
  auth?: boolean
  /** Sent with the union administrator's staff token instead of the member's. */
  staff?: boolean
  /** The case its throughput is compared with; the bare route unless said. */
  against?: string
  goal?: string
  non2xx?: boolean
}

const news = (s: BenchService, type: string, page: number, rows = 6) =>
  `/ghapi/AppNews/AppQueryNews?unionid=${s.unionId}&type=${type}&pq_curPage=${page}&pq_rPP=${rows}`
const deepestPage = (rows: number) => Math.ceil(DEEPEST_ROW / rows)

function cases(s: BenchService, votePaperId: number): Case[] {
  return [
    { name: 'bare JSON route', path: '/bench/bare' },
    { name: '404 JSON reply', path: '/nowhere', non2xx: true },
    {
      name: 'static page path /pages/login/login',
      path: '/pages/login/login',
      against: '404 JSON reply',
      goal: '≥ 0.9',
    },
    { name: 'Account/LoginAppCheck', path: '/ghapi/Account/LoginAppCheck', auth: true },
    { name: 'Default/GetUserMember', path: `/ghapi/Default/GetUserMember?userid=${s.memberId}`, auth: true },
    { name: 'AppQueryNews, channel 00, page 1', path: news(s, '00', 1), auth: true },
    {
      name: 'staff news list, page 1, title search',
      path: `/staff/api/news?title=${encodeURIComponent('资讯 9')}&page=1&pageSize=20`,
      staff: true,
    },
    {
      name: 'AppSalary/GetDetailSalaryByUserId (12 months)',
      path: '/ghapi/AppSalary/GetDetailSalaryByUserId?pq_curPage=1&pq_rPP=12&year=2026',
      auth: true,
    },
    {
      name: 'AppActivity/AppQueryActivity (page 1)',
      path: `/ghapi/AppActivity/AppQueryActivity?unionid=${s.unionId}&pq_curPage=1&pq_rPP=3`,
      auth: true,
    },
    {
      name: '/AppQuestion/GetDetailQuestionNaire (a vote)',
      path: `/ghapi/AppQuestion/GetDetailQuestionNaire?PAPER_ID=${votePaperId}`,
      auth: true,
    },
    {
      name: `AppQueryNews, ${DEEP_ROWS} rows, deepest page (${deepestPage(6)} × 6)`,
      path: news(s, DEEP_CHANNEL, deepestPage(6)),
      auth: true,
    },
  ]
}

async function throughput(kind: Kind, s: BenchService) {
  const vote = await s.app.db
    .selectFrom('papers')
    .select('id')
    .where('type', '=', '01')
    .orderBy('id')
    .executeTakeFirstOrThrow()
  const list = cases(s, vote.id)
  const job = (c: Case, seconds = SECONDS): LoadJob => ({
    url: s.base + c.path,
    headers: c.auth || c.staff ? { authorization: `Bearer ${c.staff ? s.staffToken : s.token}` } : undefined,
    connections: CONNECTIONS,
    seconds,
    allowNon2xx: c.non2xx,
  })
  for (const c of list) await load(job(c, 1))
  const rps = new Map<string, number[]>(list.map((c) => [c.name, []]))
  const p99 = new Map<string, number[]>(list.map((c) => [c.name, []]))
  for (let round = 0; round < ROUNDS; round++) {
    for (const c of list) {
      const r = await load(job(c))
      rps.get(c.name)!.push(r.rps)
      p99.get(c.name)!.push(r.p99)
    }
  }
  console.log(
    `\n${kind}: ${CONNECTIONS} connections for every case, ${SECONDS} s per case, ${ROUNDS} interleaved rounds`,
  )
  console.log(`${'case'.padEnd(52)}${'req/s'.padStart(8)}  ratio min / median / max (against)`)
  for (const c of list) {
    const against = c.against ?? 'bare JSON route'
    const ratios = rps.get(c.name)!.map((v, i) => v / rps.get(against)![i])
    const { min, median, max } = spread(ratios)
    const shown = c.name === against ? '' : `${fixed(min)} / ${fixed(median)} / ${fixed(max)} (${against})`
    console.log(
      `${c.name.padEnd(52)}${fixed(spread(rps.get(c.name)!).median, 0).padStart(8)}  ${shown}${c.goal ? `, goal ${c.goal}` : ''}`,
    )
  }

  // Members asking for the deepest allowed pages, 100 rows at a time, beside ordinary page-1 readers.
  const page1 = list.find((c) => c.name.startsWith('AppQueryNews, channel 00'))!
  const worst: Case = { name: 'worst case', path: news(s, DEEP_CHANNEL, deepestPage(100), 100), auth: true }
  const alone = spread(p99.get(page1.name)!).median
  const [beside] = await Promise.all([load(job(page1)), load(job(worst))])
  console.log(
    `page-1 p99 beside a loop of ${deepestPage(100)} × 100 deep pages: ${beside.p99} ms against ${alone} ms alone, ` +
      `${fixed(beside.p99 / Math.max(alone, 1))}×, goal ≤ 2×`,
  )
}

const kinds: Kind[] = process.env.DATABASE_URL ? ['sqlite', 'postgres'] : ['sqlite']
let overBudget = false
for (const kind of kinds) {
  const s = await startService(kind, DEEP_ROWS)
  try {
    await throughput(kind, s)
    await answerStorm(s.app, s.base, s.unionId)
    if (kind !== 'sqlite') continue
    const w = await firstScreensWeight(s.base)
    const kb = (n: number) => n / 1024
    overBudget = kb(w.js) > BUDGET.js || kb(w.css) > BUDGET.css
    console.log(
      `\nsign-in + home on the wire (brotli, ${w.files} files): JS ${fixed(kb(w.js), 1)} KB (budget ${BUDGET.js}), ` +
        `CSS ${fixed(kb(w.css), 1)} KB (budget ${BUDGET.css}), HTML ${fixed(kb(w.html), 1)} KB; font inside the CSS: ${w.fontInCss ? 'yes' : 'no'}`,
    )
    activityScreensWeight()
    const record = await fetch(`${s.base}/ghapi/Account/LoginAppCheck`, {
      headers: { authorization: `Bearer ${s.token}` },
    })
    const lab = await labRun(s.base, { record: ((await record.json()) as { data: unknown }).data, token: s.token })
    if (!lab) console.log('lab run: skipped, Chromium was not found on PATH (or CHROMIUM_PATH)')
    else {
      console.log('lab run (4× CPU, 150 ms, 1.6 Mbps, 390×844, cold):')
      const line = (name: string, f: { lcp: number; cls: number; tbt: number }, lcpGoal: number) =>
        console.log(
          `  ${name.padEnd(10)} LCP ${fixed(f.lcp / 1000)} s (goal ≤ ${fixed(lcpGoal / 1000, 1)} s)  CLS ${fixed(f.cls, 3)} (goal ≤ ${GOALS.cls})  TBT ${fixed(f.tbt, 0)} ms`,
        )
      line('sign-in', lab.signIn, GOALS.lcpSignIn)
      line('home', lab.home, GOALS.lcpHome)
    }
  } finally {
    await s.close()
  }
}
await importBench()
await photoUploads()
if (overBudget) {
  console.error('\nover the byte budget')
  process.exitCode = 1
}
