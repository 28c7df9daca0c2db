// A 10 000-row payslip file through the staff console's API, previewed and then imported, each
// format against a service in a process of its own so that its peak memory is the import's: rows
// per second of each step, and the service's peak resident size against its 300 MB limit.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import * as XLSX from '@e965/xlsx'
import { PAYSLIP_AMOUNTS } from '../server/src/contracts/payslips.js'
import { openDatabase } from '../server/src/db/index.js'
import { migrate } from '../server/src/db/migrate.js'
import { seedIfEmpty } from '../server/src/seed/index.js'
import { fixed, peakMb } from './measure.js'
import { serve } from './service.js'

const ROWS = 10_000
const PASSWORD = 'bench-password'

/** Every demo member, month after month back from 2026, until the file has ROWS rows. */
function payrollTable(phones: string[]): string[][] {
  const header = ['MEMBER_PHONE', 'SALARY_YF', ...PAYSLIP_AMOUNTS, 'BEIHZU']
  const rows = Array.from({ length: ROWS }, (_, i) => {
    const k = Math.floor(i / phones.length)
    const month = `${2026 - Math.floor(k / 12)}-${String((k % 12) + 1).padStart(2, '0')}`
    return [
      phones[i % phones.length],
      month,
      ...PAYSLIP_AMOUNTS.map(
        (_, j) => `${(1000 + ((i * 7 + j * 13) % 9000)).toLocaleString('en-US')}.${String(i % 100).padStart(2, '0')}`,
      ),
      i % 50 === 0 ? '含补发' : '',
    ]
  })
  return [header, ...rows]
}

function payrollFiles(phones: string[]): Record<'csv' | 'xlsx', Buffer> {
  const table = payrollTable(phones)
  const book = XLSX.utils.book_new()
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(table), 'payroll')
  return {
    csv: Buffer.from(table.map((r) => r.map((c) => (c.includes(',') ? `"${c}"` : c)).join(',')).join('\n')),
    xlsx: XLSX.write(book, { type: 'buffer', bookType: 'xlsx', compression: true }) as Buffer,
  }
}

/** A seeded SQLite database without payslips, and the demo members' phones. */
async function seeded(dataDir: string): Promise<string[]> {
  const { db } = openDatabase({ dataDir })
  await migrate(db, 'sqlite')
  await seedIfEmpty(db, PASSWORD)
  await db.deleteFrom('payslips').execute()
  const phones = (await db.selectFrom('members').select('phone').orderBy('id').execute()).map((m) => m.phone)
  await db.destroy()
  return phones
}

/** One file sent as the console sends it; the seconds until the service answered. */
async function send(url: string, token: string, bytes: Buffer, name: string) {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(bytes)]), name)
  const started = performance.now()
  const reply = await fetch(url, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form })
  const seconds = (performance.now() - started) / 1000
  // an import answers its counts; a preview answers them under `counts`, beside its first rows
  const body = (await reply.json()) as { rows?: unknown; counts?: { rows: number; errorRows: number } }
  const rows = body.counts ? (body.counts.errorRows === 0 ? body.counts.rows : 0) : body.rows
  if (!reply.ok || rows !== ROWS) throw new Error(`${url}: ${reply.status} ${JSON.stringify(body).slice(0, 300)}`)
  return seconds
}

/** The highest peak memory of the service over both formats, in MB, and the slowest import's rows per second. */
export async function importBench(): Promise<{ peakMb: number; rowsPerSecond: number }> {
  console.log(
    `\npayslip import through the staff API (federation administrator), ${ROWS} rows, SQLite, a service process per file: preview, then import`,
  )
  console.log(
    `${'file'.padEnd(8)}${'size KB'.padStart(9)}${'preview rows/s'.padStart(16)}${'import rows/s'.padStart(15)}${'start MB'.padStart(10)}${'peak MB'.padStart(10)}`,
  )
  let peak = 0
  let slowest = Infinity
  for (const format of ['csv', 'xlsx'] as const) {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmaro-bench-import-'))
    try {
      const bytes = payrollFiles(await seeded(dataDir))[format]
      const server = await serve({ DATA_DIR: dataDir, DATABASE_URL: '', SEED: 'none', DEMO_PASSWORD: PASSWORD })
      try {
        const startMb = peakMb(server.pid)
        const session = await fetch(`${server.base}/staff/api/session`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ name: 'fed-admin', password: PASSWORD }),
        })
        const { token } = (await session.json()) as { token: string }
        const name = `payroll.${format}`
        const previewSeconds = await send(`${server.base}/staff/api/imports/payslips/preview`, token, bytes, name)
        const importSeconds = await send(`${server.base}/staff/api/imports/payslips`, token, bytes, name)
        const peakOfFile = peakMb(server.pid)
        peak = Math.max(peak, peakOfFile)
        slowest = Math.min(slowest, ROWS / importSeconds)
        console.log(
          `${format.padEnd(8)}${fixed(bytes.length / 1024, 0).padStart(9)}${fixed(ROWS / previewSeconds, 0).padStart(16)}${fixed(ROWS / importSeconds, 0).padStart(15)}${fixed(startMb, 0).padStart(10)}${fixed(peakOfFile, 0).padStart(10)}`,
        )
      } finally {
        await server.stop()
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true })
    }
  }
  return { peakMb: peak, rowsPerSecond: slowest }
}
