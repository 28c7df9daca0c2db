// The upload of a 1 MB photo to a service in a process of its own: uploads per second and per CPU
// second of that process, and its peak memory while 20 run at once.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
// @ts-expect-error autocannon ships without type declarations
import autocannon from 'autocannon'
import sharp from 'sharp'
import { openDatabase } from '../server/src/db/index.js'
import { migrate } from '../server/src/db/migrate.js'
import { seedIfEmpty } from '../server/src/seed/index.js'
import { peakMb } from './measure.js'
import { serve, signIn } from './service.js'

const SECONDS_PER_RUN = 3
const UPLOADS_AT_ONCE = 20
const UPLOAD_MEMORY_BUDGET_MB = 260

interface Result {
  requests: { average: number; total: number }
  non2xx: number
  errors: number
}

/** A photo of about 1 MB as the phone sends it: a multipart form with the member's id and the file. */
async function photoForm(userid: number) {
  const side = 1200
  const noise = Buffer.alloc(side * side * 3)
  let x = 12345
  for (let i = 0; i < noise.length; i++) {
    x = (x * 1103515245 + 12345) >>> 0
    noise[i] = x >>> 24
  }
  const photo = await sharp(noise, { raw: { width: side, height: side, channels: 3 } })
    .blur(0.6)
    .jpeg({ quality: 92 })
    .toBuffer()
  const boundary = '----velmarobench'
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="userid"\r\n\r\n${userid}\r\n`),
    Buffer.from(
      `--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="photo.jpg"\r\ncontent-type: image/jpeg\r\n\r\n`,
    ),
    photo,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { body, photoBytes: photo.length, contentType: `multipart/form-data; boundary=${boundary}` }
}

/**
 * Default/UploadUserPhoto with a 1 MB photo against a fresh service in a process of its own:
 * uploads per second, per CPU second of that process, and its peak memory while 20 run at once.
 */
export async function photoUploads() {
  const demoPassword = 'bench-password'
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmaro-bench-upload-'))
  const { db } = openDatabase({ dataDir })
  await migrate(db, 'sqlite')
  await seedIfEmpty(db, demoPassword)
  await db.destroy()
  const server = await serve({ DATA_DIR: dataDir, DATABASE_URL: '', SEED: 'none', MAX_CONNECTIONS_PER_ADDRESS: '0' })
  try {
    const { base } = server
    const rss = peakMb(server.pid)
    const token = await signIn(base, demoPassword)
    const me = (await (
      await fetch(`${base}/ghapi/Account/LoginAppCheck`, { headers: { authorization: `Bearer ${token}` } })
    ).json()) as { data: { ID: number } }
    const { body, photoBytes, contentType } = await photoForm(me.data.ID)
    const cpuBefore = await cpuSecondsOf(server.pid)
    const started = performance.now()
    const result: Result & { requests: { total: number } } = await autocannon({
      url: `${base}/ghapi/Default/UploadUserPhoto`,
      method: 'POST',
      connections: UPLOADS_AT_ONCE,
      duration: SECONDS_PER_RUN,
      headers: { authorization: `Bearer ${token}`, 'content-type': contentType },
      body,
    })
    const seconds = (performance.now() - started) / 1000
    const cpuSeconds = (await cpuSecondsOf(server.pid)) - cpuBefore
    const peak = peakMb(server.pid)
    if (result.non2xx || result.errors)
      throw new Error(`photo upload: ${result.non2xx} non-2xx replies, ${result.errors} errors`)
    const mb = (n: number) => n / 1024 / 1024
    console.log(
      `\nDefault/UploadUserPhoto, ${mb(photoBytes).toFixed(2)} MB JPEG, ${UPLOADS_AT_ONCE} at once, ${SECONDS_PER_RUN} s, a service process of its own:`,
    )
    console.log(
      `  ${(result.requests.total / seconds).toFixed(1)} uploads/s, ${(result.requests.total / cpuSeconds).toFixed(1)} per CPU second (${(cpuSeconds / seconds).toFixed(2)} cores busy)`,
    )
    console.log(
      `  peak memory (VmHWM) ${peak.toFixed(0)} MB (${rss.toFixed(0)} MB at start), goal ≤ ${UPLOAD_MEMORY_BUDGET_MB} MB: ${peak <= UPLOAD_MEMORY_BUDGET_MB ? 'met' : 'NOT MET'}`,
    )
    return peak
  } finally {
    await server.stop()
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
}

/** CPU time a process has spent so far, user and system, from /proc. */
async function cpuSecondsOf(pid: number): Promise<number> {
  const fields = (await fs.promises.readFile(`/proc/${pid}/stat`, 'utf8')).split(') ')[1].split(' ')
  // utime and stime are fields 14 and 15 of the line, 12 and 13 after the command name
  return (Number(fields[11]) + Number(fields[12])) / 100
}
