// The staff import of a 10 000-row payslip file, each format in a process of its own so that its
// peak memory is the import's: rows per second, and the peak resident size against its 300 MB limit.
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import * as XLSX from '@e965/xlsx'
import { PAYSLIP_AMOUNTS } from '../server/src/contracts/payslips.js'
import { openDatabase } from '../server/src/db/index.js'
import { migrate } from '../server/src/db/migrate.js'
import { seedIfEmpty } from '../server/src/seed/index.js'
import { importPayslips } from '../server/src/services/payslips-import.js'
import { commandLineActor } from '../server/src/services/staff-access.js'

const ROWS = 10_000
const LIMIT_MB = 300
const here = fileURLToPath(import.meta.url)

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

async function writeFiles(dataDir: string): Promise<Record<'csv' | 'xlsx', string>> {
  const { db, dialect } = openDatabase({ dataDir })
  await migrate(db, dialect)
  await seedIfEmpty(db, 'bench-password')
  const phones = (await db.selectFrom('members').select('phone').orderBy('id').execute()).map((m) => m.phone)
  await db.destroy()
  const table = payrollTable(phones)
  const csv = path.join(dataDir, 'payslips.csv')
  fs.writeFileSync(csv, table.map((r) => r.map((c) => (c.includes(',') ? `"${c}"` : c)).join(',')).join('\n'))
  const xlsx = path.join(dataDir, 'payslips.xlsx')
  const book = XLSX.utils.book_new()
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(table), 'payroll')
  fs.writeFileSync(xlsx, XLSX.write(book, { type: 'buffer', bookType: 'xlsx', compression: true }))
  return { csv, xlsx }
}

async function clearPayslips(dataDir: string) {
  const { db } = openDatabase({ dataDir })
  await db.deleteFrom('payslips').execute()
  await db.destroy()
}

async function child(dataDir: string, file: string) {
  const { db } = openDatabase({ dataDir })
  const startMb = process.resourceUsage().maxRSS / 1024
  const started = performance.now()
  const { rows } = await importPayslips(db, await commandLineActor(db), file)
  const ms = performance.now() - started
  await db.destroy()
  console.log(JSON.stringify({ rows, ms, startMb, peakMb: process.resourceUsage().maxRSS / 1024 }))
}

export async function importBench() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmaro-bench-import-'))
  try {
    const files = await writeFiles(dataDir)
    console.log(
      `\nimport-payslips, ${ROWS} rows, SQLite, one process per file (peak of the whole process; at start is Node's with the code loaded)`,
    )
    console.log(
      `${'file'.padEnd(8)}${'size KB'.padStart(9)}${'rows/s'.padStart(10)}${'start MB'.padStart(10)}${'peak MB'.padStart(10)}  limit ${LIMIT_MB} MB`,
    )
    for (const [format, file] of Object.entries(files)) {
      // Each format imports into the seeded database as it was, without the other's rows.
      await clearPayslips(dataDir)
      const run = spawnSync(process.execPath, ['--import', 'tsx', here, 'child', dataDir, file], { encoding: 'utf8' })
      if (run.status !== 0) throw new Error(`import bench (${format}) failed: ${run.stderr}`)
      const r = JSON.parse(run.stdout.trim().split('\n').at(-1)!) as {
        rows: number
        ms: number
        startMb: number
        peakMb: number
      }
      const verdict = r.peakMb < LIMIT_MB ? 'within' : 'OVER'
      console.log(
        `${format.padEnd(8)}${(fs.statSync(file).size / 1024).toFixed(0).padStart(9)}${((r.rows / r.ms) * 1000).toFixed(0).padStart(10)}${r.startMb.toFixed(0).padStart(10)}${r.peakMb.toFixed(0).padStart(10)}  ${verdict}`,
      )
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
}

if (process.argv[2] === 'child') await child(process.argv[3], process.argv[4])
