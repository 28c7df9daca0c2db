// Throughput ratios of the service's hot operations against a bare route of the same server,
// measured side by side in one run, plus the gzip weight of the first screens' JavaScript.
import { fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
// @ts-expect-error autocannon ships without type declarations
import autocannon from 'autocannon';
import sharp from 'sharp';
import { buildApp } from '../server/src/app.js';
import { readConfig } from '../server/src/config.js';

const SECONDS_PER_RUN = 3;
const CONNECTIONS = 10;
const DEEP_ROWS = 100_000;
const BUDGET_KB = 150;
const UPLOADS_AT_ONCE = 20;
const UPLOAD_MEMORY_BUDGET_MB = 300;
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
    const demo = await app.db.selectFrom('members').select(['id', 'union_id']).where('logname', '=', 'demo').executeTakeFirstOrThrow();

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
    const runs: [string, string, string?][] = [
      ['bare JSON route', `${base}/bench/bare`],
      ['Account/LoginAppCheck', `${base}/ghapi/Account/LoginAppCheck`, token],
      ['Default/GetUserMember', `${base}/ghapi/Default/GetUserMember?userid=${demo.id}`, token],
      ['AppNews/AppQueryNews (channel 00, page 1)', news('00', 1), token],
      [`AppNews/AppQueryNews (${DEEP_ROWS} rows, page 1)`, news(deepChannel, 1), token],
      [`AppNews/AppQueryNews (${DEEP_ROWS} rows, page 100)`, news(deepChannel, 100), token],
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
  } finally {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** A photo of about 1 MB as the phone sends it: a multipart form with the member's id and the file. */
async function photoForm(userid: number) {
  const side = 1200;
  const noise = Buffer.alloc(side * side * 3);
  let x = 12345;
  for (let i = 0; i < noise.length; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    noise[i] = x >>> 24;
  }
  const photo = await sharp(noise, { raw: { width: side, height: side, channels: 3 } }).blur(0.6).jpeg({ quality: 92 }).toBuffer();
  const boundary = '----velmarobench';
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="userid"\r\n\r\n${userid}\r\n`),
    Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="photo.jpg"\r\ncontent-type: image/jpeg\r\n\r\n`),
    photo,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { body, photoBytes: photo.length, contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * Default/UploadUserPhoto with a 1 MB photo against a fresh service in a process of its own:
 * uploads per second, per CPU second of that process, and its peak memory while 20 run at once.
 */
async function photoUploads() {
  const demoPassword = 'bench-password';
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmaro-bench-upload-'));
  const quiet = new Writable({ write: (_c, _e, done) => done() });
  await (await buildApp({ ...readConfig({}), dataDir, seed: 'demo', demoPassword }, { logStream: quiet })).close();
  const server = fork(path.join(root, 'bench', 'upload-server.ts'), {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '' },
  });
  const next = <T>() => new Promise<T>((resolve) => server.once('message', (m) => resolve(m as T)));
  try {
    const { base, rss } = await next<{ base: string; rss: number }>();
    const tokenReply = await fetch(`${base}/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'password', username: 'demo', password: demoPassword }),
    });
    const { access_token: token } = (await tokenReply.json()) as { access_token: string };
    const me = (await (await fetch(`${base}/ghapi/Account/LoginAppCheck`, { headers: { authorization: `Bearer ${token}` } })).json()) as { data: { ID: number } };
    const { body, photoBytes, contentType } = await photoForm(me.data.ID);
    const cpuBefore = await cpuSecondsOf(server.pid!);
    const started = performance.now();
    const result: Result & { requests: { total: number } } = await autocannon({
      url: `${base}/ghapi/Default/UploadUserPhoto`,
      method: 'POST',
      connections: UPLOADS_AT_ONCE,
      duration: SECONDS_PER_RUN,
      headers: { authorization: `Bearer ${token}`, 'content-type': contentType },
      body,
    });
    const seconds = (performance.now() - started) / 1000;
    const cpuSeconds = (await cpuSecondsOf(server.pid!)) - cpuBefore;
    server.send('peak');
    const { peak } = await next<{ peak: number }>();
    if (result.non2xx || result.errors) throw new Error(`photo upload: ${result.non2xx} non-2xx replies, ${result.errors} errors`);
    const mb = (n: number) => n / 1024 / 1024;
    console.log(`\nDefault/UploadUserPhoto, ${mb(photoBytes).toFixed(2)} MB JPEG, ${UPLOADS_AT_ONCE} at once, ${SECONDS_PER_RUN} s, a service process of its own:`);
    console.log(`  ${(result.requests.total / seconds).toFixed(1)} uploads/s, ${(result.requests.total / cpuSeconds).toFixed(1)} per CPU second (${(cpuSeconds / seconds).toFixed(2)} cores busy)`);
    console.log(`  peak memory ${mb(peak).toFixed(0)} MB (${mb(rss).toFixed(0)} MB at start), budget ${UPLOAD_MEMORY_BUDGET_MB} MB: ${mb(peak) <= UPLOAD_MEMORY_BUDGET_MB ? 'within' : 'OVER'}`);
  } finally {
    server.send('stop');
    await new Promise((resolve) => server.once('exit', resolve));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** CPU time a process has spent so far, user and system, from /proc. */
async function cpuSecondsOf(pid: number): Promise<number> {
  const fields = (await fs.promises.readFile(`/proc/${pid}/stat`, 'utf8')).split(') ')[1].split(' ');
  // utime and stime are fields 14 and 15 of the line, 12 and 13 after the command name
  return (Number(fields[11]) + Number(fields[12])) / 100;
}

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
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

await throughput();
await photoUploads();
firstScreensWeight();
clearTimeout(watchdog);
