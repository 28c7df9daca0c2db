/*
 * Tests the console's import of payslips and dues from upload to stored rows, once for each kind
 * of database. A file goes either to the preview, which reports errors and changes and stores
 * nothing, or to the confirmed import, which stores the whole file or none of it. The tests share
 * one app, one set of staff tokens and one temporary directory. Payslips and dues are emptied
 * before each test but the audit log is not, so audit checks compare counts or read the newest
 * row.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import * as XLSX from '@e965/xlsx'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { importPayslipsCommand } from '../../src/admin/imports.js'
import type { Db } from '../../src/db/index.js'
import { bootApp, databaseKinds, ghapi, tokenFor, type TestApp } from '../helpers/app.js'
import { PASSWORD } from '../helpers/fixture.js'
import { multipartForm } from '../helpers/multipart.js'
import { staffCall, staffToken, staffWorld, type StaffWorld } from './world.js'

const HEADER = 'MEMBER_PHONE,MEMBER_NAME,SALARY_YF,GANGWEI_SALARY,SHIFA_SALATR,BEIHZU'
/**
 * Starts with a byte order mark and ends its lines with CRLF. The header is row 1, so the first
 * line passed in is row 2 in the reported errors.
 */
const csv = (...lines: string[]) => Buffer.from(`\uFEFF${[HEADER, ...lines].join('\r\n')}\r\n`)
const xlsx = (rows: unknown[][]) => {
  const book = XLSX.utils.book_new()
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(rows), '工资')
  return XLSX.write(book, { type: 'buffer', bookType: 'xlsx' }) as Buffer
}

/**
 * Reads both tables whole and in id order, so two snapshots are equal only if no row was added,
 * changed, or deleted and written again under a new id. Payslips come first, dues second.
 */
const stored = (db: Db) =>
  Promise.all([
    db.selectFrom('payslips').selectAll().orderBy('id').execute(),
    db.selectFrom('union_dues').selectAll().orderBy('id').execute(),
  ])
/**
 * The count may come back as a number, a string or a bigint depending on the database driver, so
 * it is converted before it is compared.
 */
const auditRows = async (db: Db) =>
  Number(
    (
      await db
        .selectFrom('audit_log')
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  )

describe.each(databaseKinds)('payslip and dues imports in the console (%s)', (kind) => {
  let t: TestApp
  let w: StaffWorld
  let fed: string
  let unionAdmin: string
  let dir: string
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmaro-console-import-'))
    t = await bootApp(kind)
    w = await staffWorld(t.app.db)
    fed = await staffToken(t.app, 'fed')
    unionAdmin = await staffToken(t.app, 'uadmin')
  })
  afterAll(async () => {
    await t.close()
    fs.rmSync(dir, { recursive: true, force: true })
  })
  // Months stored by one test would otherwise turn the added rows of the next into replaced or
  // unchanged ones.
  beforeEach(async () => {
    await t.app.db.deleteFrom('payslips').execute()
    await t.app.db.deleteFrom('union_dues').execute()
  })

  // The default file name matters beyond the upload: the audit test expects it back as the
  // object_id of the import.
  const upload = (token: string, url: string, bytes: Buffer, name = 'payroll.csv') => {
    const form = multipartForm({}, { name, type: 'application/octet-stream', bytes })
    return staffCall(t.app, token, { method: 'POST', url, payload: form.payload, headers: form.headers })
  }
  /** The same bytes as a file on disk, for the staff command. */
  const fileOf = (bytes: Buffer) => {
    // Numbered by how many files the directory already holds, so each call gets a new name:
    // f0.csv, then f1.csv.
    const file = path.join(dir, `f${fs.readdirSync(dir).length}.csv`)
    fs.writeFileSync(file, bytes)
    return file
  }
  const preview = (bytes: Buffer, token = fed) => upload(token, '/imports/payslips/preview', bytes)
  const confirm = (bytes: Buffer, token = fed) => upload(token, '/imports/payslips', bytes)

  describe('the preview', () => {
    // Row 2 is the one good row. Row 3 has an unknown phone, row 4 a wrongly grouped amount and
    // one with three decimals, row 5 repeats the member and month of row 2, row 6 has a name that
    // does not match the member, and row 7 has no phone, a thirteenth month and an amount that is
    // not a number.
    it('lists every error by row and column in the words of the staff command, and stores nothing', async () => {
      const file = csv(
        '13900000001,,2026-01,100.00,90.00,',
        '13999999999,,2026-01,100.00,90.00,',
        '13900000002,,2026-01,"1,00.00",12.345,',
        '13900000001,,2026-01,100.00,90.00,',
        '13900000002,张三,2026-02,1,1,',
        ',,2026-13,abc,,',
      )
      const res = await preview(file)
      expect(res.statusCode).toBe(200)
      const body = res.json()
      // Here rows counts only those that could be imported, and errorRows counts rows and not
      // errors: a row with several mistakes adds 1.
      expect(body.counts).toEqual({ rows: 1, members: 1, added: 1, replaced: 0, unchanged: 0, errorRows: 5 })
      // the staff command refuses the same file with the same lines
      const command = await importPayslipsCommand.run(t.app.db, [fileOf(file)]).catch((e: Error) => e.message)
      // Puts each error into the wording of the command's output, whose first line is a heading
      // and is skipped. The order of the errors has to agree too.
      expect(
        body.errors.map(
          (e: { row: number; column: string; reason: string }) => `第 ${e.row} 行，${e.column} 列：${e.reason}`,
        ),
      ).toEqual(command.split('\n').slice(1))
      expect(body.errors[0]).toEqual({ row: 3, column: 'MEMBER_PHONE', reason: '没有手机号为 13999999999 的会员' })
      expect(await stored(t.app.db)).toEqual([[], []])
    })

    it('shows the first rows as the app will show them, and which months they add or replace', async () => {
      // Stores January for the first member, so that the same month in the next file is a
      // replacement and the other two rows are additions.
      await confirm(csv('13900000001,,2026-01,100.00,90.00,'))
      const res = await preview(
        csv(
          '13900000001,,2026-01,100.00,95.50,补发',
          '13900000001,李丽,2026/2,"4,860",90,',
          '13900000002,,202601,1,1,',
        ),
      )
      const body = res.json()
      expect(body.counts).toEqual({ rows: 3, members: 2, added: 2, replaced: 1, unchanged: 0, errorRows: 0 })
      expect(body.errors).toEqual([])
      // The name column of this row is empty in the file, so the name shown is the one held for
      // the member.
      expect(body.rows[0]).toEqual({
        row: 2,
        phone: '13900000001',
        name: '李丽',
        change: 'replace',
        values: { SALARY_YF: '2026年1月', GANGWEI_SALARY: '100.00', SHIFA_SALATR: '95.50', BEIHZU: '补发' },
      })
      expect(body.rows.map((r: { change: string }) => r.change)).toEqual(['replace', 'add', 'add'])
      // Amounts come back with thousands separators and two decimals, however they were typed:
      // "4,860" becomes 4,860.00.
      expect(body.rows[1].values.GANGWEI_SALARY).toBe('4,860.00')
      expect(body.columns[0]).toEqual({ name: 'SALARY_YF', label: '月份' })
      // Still the single payslip from the confirm above, since the preview wrote none of its three
      // rows.
      expect((await stored(t.app.db))[0]).toHaveLength(1)
    })

    it.each([
      ['no file at all', undefined, 400, '请选择要导入的文件'],
      [
        'an old Excel file',
        Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]),
        422,
        '只能导入 .csv 或 .xlsx 文件',
      ],
      ['a CSV file not in UTF-8', Buffer.from([0x4d, 0x2c, 0xd5, 0xc5, 0xc8, 0xfd, 0x0a]), 422, 'UTF-8'],
      ['a broken Excel file', Buffer.from('PK\x03\x04 not a workbook', 'latin1'), 422, 'Excel 文件无法读取'],
    ])('refuses %s, naming the file field', async (_label, bytes, status, message) => {
      // Without bytes the form is still valid multipart but has only an ordinary field, which is
      // the 400 case. The others are all sent as x.csv, so neither the name nor the type tells
      // them apart.
      const form = bytes ? multipartForm({}, { name: 'x.csv', type: 'text/csv', bytes }) : multipartForm({ a: 1 })
      const res = await staffCall(t.app, fed, {
        method: 'POST',
        url: '/imports/payslips/preview',
        payload: form.payload,
        headers: form.headers,
      })
      expect(res.statusCode).toBe(status)
      expect(res.json().field).toBe('file')
      expect(res.json().message).toContain(message)
    })

    it('tells an Excel file by its bytes, whatever name it came with', async () => {
      // The phone and the amount are number cells here, not text, and the optional columns are
      // left out altogether; the values shown then hold only the columns the file has.
      const file = xlsx([
        ['MEMBER_PHONE', 'SALARY_YF', 'SHIFA_SALATR'],
        [13900000001, '2026-03', 8000.07],
      ])
      const res = await upload(fed, '/imports/payslips/preview', file, 'payroll.csv')
      expect(res.json().rows[0].values).toEqual({ SALARY_YF: '2026年3月', SHIFA_SALATR: '8,000.07' })
    })
  })

  describe('the confirmed import', () => {
    it('stores nothing of a file with an error, and says so', async () => {
      const before = await auditRows(t.app.db)
      // The first row is good and would be stored if rows were handled one by one. The error in
      // the second must keep both out and leave no audit row.
      const res = await confirm(csv('13900000001,,2026-01,100.00,90.00,', '13900000001,,2026-02,oops,90.00,'))
      expect(res.statusCode).toBe(422)
      expect(res.json()).toEqual({ message: '未导入任何数据，文件中有 1 处错误，请先预览并修正', field: 'file' })
      expect(await stored(t.app.db)).toEqual([[], []])
      expect(await auditRows(t.app.db)).toBe(before)
    })

    it('changes nothing when the same file comes again: no row written, no audit row', async () => {
      const file = csv('13900000001,,2026-01,100.00,90.00,备注', '13900000002,,2026-01,1,1,')
      expect((await confirm(file)).json()).toEqual({ rows: 2, members: 2, added: 2, replaced: 0, unchanged: 0 })
      const once = await stored(t.app.db)
      const audited = await auditRows(t.app.db)
      expect((await preview(file)).json().counts).toMatchObject({ added: 0, replaced: 0, unchanged: 2 })
      expect((await confirm(file)).json()).toEqual({ rows: 2, members: 2, added: 0, replaced: 0, unchanged: 2 })
      // The ids are compared as well, so deleting the rows and writing the same values again would
      // fail here.
      expect(await stored(t.app.db)).toEqual(once)
      expect(await auditRows(t.app.db)).toBe(audited)
    })

    it('is seen by the member in the app at once', async () => {
      await confirm(csv('13900000001,,2026-04,"4,860.00","7,512.35",'))
      const token = await tokenFor(t.app, 'alice', PASSWORD)
      const res = await ghapi(t.app, token, 'AppSalary/GetDetailSalaryByUserId', {
        pq_curPage: 1,
        pq_rPP: 12,
        year: 2026,
      })
      // The empty BEIHZU cell is left out of the reply to the app instead of being sent as an
      // empty string.
      expect(res.json().data).toEqual([
        { SALARY_YF: '2026年4月', GANGWEI_SALARY: '4,860.00', SHIFA_SALATR: '7,512.35' },
      ])
    })
  })

  describe('the scope of a union administrator', () => {
    it('takes members of their union and the unions under it, and treats anyone else as no member', async () => {
      const inA1 = await w.make.phone(w.unionA1)
      const file = csv(
        `13900000001,,2026-01,1,1,`,
        `${inA1},,2026-01,1,1,`,
        `13900000002,,2026-01,1,1,`,
        `13900000004,,2026-01,1,1,`,
      )
      const res = await preview(file, unionAdmin)
      // The two members outside the scope get the same words as a number that nobody has, so the
      // reply does not reveal that they exist. The federation's import of the same file below
      // shows that all four do.
      expect(res.json().errors).toEqual([
        { row: 4, column: 'MEMBER_PHONE', reason: '没有手机号为 13900000002 的会员' },
        { row: 5, column: 'MEMBER_PHONE', reason: '没有手机号为 13900000004 的会员' },
      ])
      expect((await confirm(file, unionAdmin)).statusCode).toBe(422)
      expect(await stored(t.app.db)).toEqual([[], []])
      // the federation's administrator reaches them all
      expect((await confirm(file, fed)).json()).toMatchObject({ rows: 4, added: 4 })
    })

    it("writes the union administrator's import into their union's audit trail", async () => {
      await confirm(csv('13900000001,,2026-01,1,1,'), unionAdmin)
      // The newest row by id is the one this import wrote, as earlier tests leave theirs in the
      // log.
      const row = await t.app.db.selectFrom('audit_log').selectAll().orderBy('id', 'desc').executeTakeFirstOrThrow()
      expect(row).toMatchObject({
        actor: 'uadmin',
        action: 'import',
        object_kind: 'payslips',
        object_id: 'payroll.csv',
        union_id: w.unionA,
      })
    })
  })

  it('imports 10 000 rows in one request and stores them all', async () => {
    const phones = await Promise.all(Array.from({ length: 100 }, () => w.make.phone(w.unionA)))
    // The phone changes with every row and the month with every hundred, so each of the 100
    // members gets 100 different months and no pair repeats. Row 0 is 1926-1, row 1299 is the last
    // phone in 1927-1, and row 9999 is the last phone in 1934-4.
    const lines = Array.from(
      { length: 10_000 },
      (_, i) =>
        `${phones[i % 100]},,${1926 + Math.floor(i / 100 / 12)}-${(Math.floor(i / 100) % 12) + 1},"1,234.56",${i}.01,`,
    )
    const file = csv(...lines)
    const checked = (await preview(file)).json()
    expect(checked.counts).toEqual({
      rows: 10_000,
      members: 100,
      added: 10_000,
      replaced: 0,
      unchanged: 0,
      errorRows: 0,
    })
    // The preview shows at most the first twenty rows, while its counts cover the whole file.
    expect(checked.rows).toHaveLength(20)
    expect((await confirm(file)).json()).toMatchObject({ rows: 10_000, added: 10_000 })
    expect((await stored(t.app.db))[0]).toHaveLength(10_000)
  }, 60_000)

  it('offers a template of each kind that, filled in, imports', async () => {
    for (const [kind, row] of [
      ['payslips', { SALARY_YF: '2026-05', SHIFA_SALATR: '1' }],
      ['dues', { COST_YEAR: '2026', JAN_COST: '40' }],
    ] as const) {
      const res = await staffCall(t.app, fed, { method: 'GET', url: `/imports/${kind}/template` })
      expect(res.headers['content-type']).toMatch(/^text\/csv/)
      const header = res.body.replace('\uFEFF', '').trim().split(',')
      expect(header.slice(0, 2)).toEqual(['MEMBER_PHONE', 'MEMBER_NAME'])
      // Follows the template's own column order and leaves every column not given a value blank,
      // so the row stays valid if columns are added.
      const values = header.map((c) =>
        c === 'MEMBER_PHONE' ? '13900000001' : ((row as Record<string, string>)[c] ?? ''),
      )
      // Keeps the template exactly as it was sent, byte order mark and line ending included, and
      // puts the data row straight after it.
      const filled = Buffer.from(`${res.body}${values.join(',')}\r\n`)
      expect((await upload(fed, `/imports/${kind}`, filled)).json()).toMatchObject({ rows: 1, added: 1 })
    }
  })
})
