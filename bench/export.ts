// A member with 10 000 payslips asks for a copy of their data through the member API, on a
// service in a process of its own whose jobs loop builds it as a deployment's does: the seconds
// from the request until the copy is ready, its size, and how far the service's peak resident
// size (VmHWM) rose above its resident size (VmRSS) when the copy was asked for.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { sql } from 'kysely'
import yauzl from 'yauzl'
import { PAYSLIP_AMOUNTS } from '../server/src/contracts/payslips.js'
import { openDatabase } from '../server/src/db/index.js'
import { migrate } from '../server/src/db/migrate.js'
import { seedIfEmpty } from '../server/src/seed/index.js'
import { fixed, peakMb, residentMb } from './measure.js'
import { freshPostgres, numbers, serve, signIn, type Kind } from './service.js'

export const EXPORT_PAYSLIPS = 10_000
const PASSWORD = 'bench-password'
const POLL_MS = 100

/** A seeded database whose demo member has EXPORT_PAYSLIPS payslips, a month each back from 2026. */
async function seeded(kind: Kind, dataDir: string, databaseUrl?: string) {
  const { db } = openDatabase({ dataDir, databaseUrl })
  try {
    await migrate(db, kind)
    await seedIfEmpty(db, PASSWORD)
    const demo = await db.selectFrom('members').select('id').where('logname', '=', 'demo').executeTakeFirstOrThrow()
    await db.deleteFrom('payslips').where('member_id', '=', demo.id).execute()
    const amounts = PAYSLIP_AMOUNTS.map((a) => sql.ref(a.toLowerCase()))
    const values = PAYSLIP_AMOUNTS.map((_, j) => sql`100000 + (i * ${sql.lit(7 + j)}) % 900000`)
    await sql`insert into payslips (member_id, year, month, ${sql.join(amounts)}, beihzu)
      select ${sql.lit(demo.id)}, 2026 - i / 12, i % 12 + 1, ${sql.join(values)}, case when i % 50 = 0 then '含补发' else null end
      from (${numbers(kind, EXPORT_PAYSLIPS)}) as n`.execute(db)
  } finally {
    await db.destroy()
  }
}

async function member<T>(base: string, token: string, operation: string, post = false): Promise<T> {
  const reply = await fetch(`${base}/ghapi/${operation}`, {
    method: post ? 'POST' : 'GET',
    headers: { authorization: `Bearer ${token}`, ...(post && { 'content-type': 'application/json' }) },
    body: post ? '{}' : undefined,
  })
  const body = (await reply.json()) as { code: number; data: T; message: string }
  if (!reply.ok || body.code !== 1) throw new Error(`${operation}: ${reply.status} ${body.message}`)
  return body.data
}

/** The data lines of one CSV file in a ZIP. */
async function csvRows(zipBytes: Buffer, name: string): Promise<number> {
  const zip = await yauzl.fromBufferPromise(zipBytes, { lazyEntries: true })
  for await (const entry of zip.eachEntry()) {
    if (entry.fileName !== name) continue
    let lines = 0
    for await (const part of await zip.openReadStreamPromise(entry))
      for (const byte of part as Buffer) if (byte === 0x0a) lines++
    zip.close()
    // the header line is not a row
    return lines - 1
  }
  throw new Error(`${name} is not in the copy`)
}

export interface ExportFigures {
  seconds: number
  growthMb: number
}

export async function exportBench(kind: Kind): Promise<ExportFigures> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmaro-bench-export-'))
  const pgDb = kind === 'postgres' ? await freshPostgres(process.env.DATABASE_URL!) : undefined
  try {
    await seeded(kind, dataDir, pgDb?.databaseUrl)
    // the jobs loop at the service's own pace
    const server = await serve({ DATA_DIR: dataDir, DATABASE_URL: pgDb?.databaseUrl ?? '', SEED: 'none' })
    try {
      const token = await signIn(server.base, PASSWORD)
      const startMb = residentMb(server.pid)
      const started = performance.now()
      await member(server.base, token, 'AppExport/RequestExport', true)
      let copy: { STATE: string; EXPORT_ID: number }
      do {
        await new Promise((resolve) => setTimeout(resolve, POLL_MS))
        copy = await member(server.base, token, 'AppExport/GetExport')
      } while (copy.STATE === 'preparing')
      const seconds = (performance.now() - started) / 1000
      if (copy.STATE !== 'ready') throw new Error(`the copy ended ${copy.STATE}`)
      const endMb = peakMb(server.pid)
      const reply = await fetch(`${server.base}/ghapi/AppExport/Download?id=${copy.EXPORT_ID}`, {
        headers: { authorization: `Bearer ${token}` },
      })
      if (!reply.ok) throw new Error(`download: ${reply.status}`)
      const bytes = Buffer.from(await reply.arrayBuffer())
      const rows = await csvRows(bytes, 'payslips.csv')
      if (rows !== EXPORT_PAYSLIPS) throw new Error(`payslips.csv holds ${rows} rows, not ${EXPORT_PAYSLIPS}`)
      console.log(
        `\n${kind}: a copy of a member's data with ${EXPORT_PAYSLIPS} payslips, through the member API: ` +
          `ready in ${fixed(seconds, 1)} s, ${fixed(bytes.length / 1024, 0)} KB, payslips.csv ${rows} rows; ` +
          `service resident ${fixed(startMb, 0)} MB before, peak ${fixed(endMb, 0)} MB after`,
      )
      return { seconds, growthMb: endMb - startMb }
    } finally {
      await server.stop()
    }
  } finally {
    await pgDb?.drop()
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
}
