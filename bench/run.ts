// Throughput ratios of the service's hot operations against a bare route of the same server,
// measured side by side in one run, plus the gzip weight of the first screens' JavaScript.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
// @ts-expect-error autocannon ships without type declarations
import autocannon from 'autocannon';
import { buildApp } from '../server/src/app.js';
import { readConfig } from '../server/src/config.js';
import { answerStorm } from './answers.js';

const SECONDS_PER_RUN = 3;
const CONNECTIONS = 10;
const DEEP_ROWS = 100_000;
const BUDGET_KB = 150;
const QUESTIONNAIRE_BUDGET_KB = 200;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const watchdog = setTimeout(() => {
  console.error('bench: gave up after 60 s');
  process.exit(1);
}, 60_000);

interface Result {
  requests: { average: number };
  latency: { p99: number };
  non2xx: number;
  errors: number;
}

function measure(url: string, token?: string): Promise<Result> {
  return autocannon({
    url,
    connections: CONNECTIONS,
    duration: SECONDS_PER_RUN,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
}

async function throughput() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmaro-bench-'));
  const demoPassword = 'bench-password';
  const config = { ...readConfig({}), dataDir, seed: 'demo' as const, demoPassword };
  const quiet = new Writable({ write: (_c, _e, done) => done() });
  const app = await buildApp(config, { logStream: quiet });
  app.get('/bench/bare', async () => ({ code: 1, data: { ok: true }, message: '' }));
  const base = await app.listen({ host: '127.0.0.1', port: 0 });

  try {
    const tokenReply = await fetch(`${base}/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'password', username: 'demo', password: demoPassword }),
    });
    const { access_token: token } = (await tokenReply.json()) as { access_token: string };
    const demo = await app.db.selectFrom('members').select(['union_id']).where('logname', '=', 'demo').executeTakeFirstOrThrow();

    // a channel of its own holding the deep rows, written in one transaction
    const deepChannel = '09';
    const started = Date.now();
    await app.db.transaction().execute(async (trx) => {
      for (let i = 0; i < DEEP_ROWS; i += 1000) {
        const rows = Array.from({ length: 1000 }, (_, k) => {
          const n = i + k;
          const at = new Date(Date.UTC(2026, 0, 1) - n * 60_000).toISOString().slice(0, 19).replace('T', ' ');
          return { union_id: demo.union_id, type: deepChannel, title: `资讯 ${n}`, picture: '', content: '<p>正文</p>', published_at: at };
        });
        await trx.insertInto('news').values(rows).execute();
      }
    });
    console.log(`inserted ${DEEP_ROWS} news rows in ${Date.now() - started} ms`);

    const news = (type: string, page: number) =>
      `${base}/ghapi/AppNews/AppQueryNews?unionid=${demo.union_id}&type=${type}&pq_curPage=${page}&pq_rPP=6`;
    const vote = await app.db.selectFrom('papers').select('id').where('type', '=', '01').orderBy('id').executeTakeFirstOrThrow();
    const runs: [string, string, string?][] = [
      ['bare JSON route', `${base}/bench/bare`],
      ['Account/LoginAppCheck', `${base}/ghapi/Account/LoginAppCheck`, token],
      ['AppNews/AppQueryNews (channel 00, page 1)', news('00', 1), token],
      [`AppNews/AppQueryNews (${DEEP_ROWS} rows, page 1)`, news(deepChannel, 1), token],
      [`AppNews/AppQueryNews (${DEEP_ROWS} rows, page 100)`, news(deepChannel, 100), token],
      ['AppActivity/AppQueryActivity (page 1)', `${base}/ghapi/AppActivity/AppQueryActivity?unionid=${demo.union_id}&pq_curPage=1&pq_rPP=3`, token],
      ['/AppQuestion/GetDetailQuestionNaire (a vote)', `${base}/ghapi/AppQuestion/GetDetailQuestionNaire?PAPER_ID=${vote.id}`, token],
    ];
    const results: Record<string, Result> = {};
    for (const [name, url, bearer] of runs) {
      results[name] = await measure(url, bearer);
      const r = results[name];
      if (r.non2xx || r.errors) throw new Error(`${name}: ${r.non2xx} non-2xx replies, ${r.errors} errors`);
    }

    const bare = results['bare JSON route'].requests.average;
    console.log(`\nautocannon -c ${CONNECTIONS}, ${SECONDS_PER_RUN} s each, 127.0.0.1, SQLite`);
    console.log(`${'operation'.padEnd(46)}${'req/s'.padStart(10)}${'p99 ms'.padStart(9)}${'vs bare'.padStart(9)}`);
    for (const [name] of runs) {
      const r = results[name];
      console.log(`${name.padEnd(46)}${r.requests.average.toFixed(0).padStart(10)}${String(r.latency.p99).padStart(9)}${(r.requests.average / bare).toFixed(2).padStart(9)}`);
    }
    const deep = (page: number) => results[`AppNews/AppQueryNews (${DEEP_ROWS} rows, page ${page})`].requests.average;
    console.log(`\npage 100 / page 1 of the ${DEEP_ROWS}-row channel: ${(deep(100) / deep(1)).toFixed(2)}`);
    await answerStorm(app, base, demo.union_id);
  } finally {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

/** Gzip size of the entry's JavaScript plus the sign-in and home pages, through static imports only. */
function firstScreensWeight() {
  const dist = path.join(root, 'app', 'dist');
  const manifestPath = path.join(dist, '.vite', 'manifest.json');
  if (!fs.existsSync(manifestPath)) {
    console.log('\nfirst screens: skipped, app/dist is missing (run `npm run build` first)');
    return;
  }
  const manifest = JSON.parse(fs.readFileSync(manifestPath, 'utf8')) as Record<string, ManifestChunk>;
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
  const roots = [entry, 'src/pages/login/login.vue', 'src/pages/index/index.vue'];
  const seen = new Set<string>();
  const visit = (key: string | undefined) => {
    if (!key || seen.has(key) || !manifest[key]) return;
    seen.add(key);
    manifest[key].imports?.forEach(visit);
  };
  roots.forEach(visit);
  const missing = roots.filter((k) => !k || !manifest[k]);
  const files = [...new Set([...seen].map((k) => manifest[k].file).filter((f) => f.endsWith('.js')))];
  const bytes = files.reduce((sum, f) => sum + gzipSync(fs.readFileSync(path.join(dist, f)), { level: 9 }).length, 0);
  const kb = bytes / 1024;
  console.log(`\nfirst screens (entry + sign-in + home): ${files.length} JavaScript files, ${kb.toFixed(1)} KB gzipped, budget ${BUDGET_KB} KB: ${kb <= BUDGET_KB ? 'within' : 'OVER'}`);
  if (missing.length) console.log(`  not in the manifest: ${missing.join(', ')}`);
}

/** The gzip size of the JavaScript that `key` brings beyond what `base` has loaded already, dynamic imports included if asked. */
function chunkWeight(manifest: Record<string, ManifestChunk>, dist: string, key: string, base: Set<string>, dynamic: boolean) {
  const seen = new Set<string>();
  const visit = (k: string) => {
    if (seen.has(k) || base.has(k) || !manifest[k]) return;
    seen.add(k);
    manifest[k].imports?.forEach(visit);
    if (dynamic) manifest[k].dynamicImports?.forEach(visit);
  };
  visit(key);
  const files = [...new Set([...seen].map((k) => manifest[k].file).filter((f) => f.endsWith('.js')))];
  const kb = files.reduce((sum, f) => sum + gzipSync(fs.readFileSync(path.join(dist, f)), { level: 9 }).length, 0) / 1024;
  return { kb, files };
}

/** The questionnaire with its chart code against the hub, which must load none of it. */
function activityScreensWeight() {
  const dist = path.join(root, 'app', 'dist');
  const manifestPath = path.join(dist, '.vite', 'manifest.json');
  if (!fs.existsSync(manifestPath)) return;
  const manifest = JSON.parse(fs.readFileSync(manifestPath, 'utf8')) as Record<string, ManifestChunk>;
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)!;
  const loaded = new Set<string>();
  const visit = (k: string) => {
    if (loaded.has(k) || !manifest[k]) return;
    loaded.add(k);
    manifest[k].imports?.forEach(visit);
  };
  visit(entry);
  const paper = chunkWeight(manifest, dist, 'src/pages/huodong/questionnaire.vue', loaded, true);
  const hub = chunkWeight(manifest, dist, 'src/pages/huodong/huodong.vue', loaded, false);
  const charts = (files: string[]) => files.some((f) => /echarts/i.test(f) || fs.readFileSync(path.join(dist, f), 'utf8').includes('echarts'));
  console.log(`questionnaire beyond the entry, charts included: ${paper.kb.toFixed(1)} KB gzipped, budget ${QUESTIONNAIRE_BUDGET_KB} KB: ${paper.kb <= QUESTIONNAIRE_BUDGET_KB ? 'within' : 'OVER'}`);
  console.log(`activities hub beyond the entry: ${hub.kb.toFixed(1)} KB gzipped, chart code: ${charts(hub.files) ? 'PRESENT' : 'none'}`);
}

await throughput();
firstScreensWeight();
activityScreensWeight();
clearTimeout(watchdog);
