/*
 * Runs the payslip and dues imports on each kind of database, with files written on the spot.
 * Results are checked in the tables, through the app's own interface with a member's token, and in
 * the exact messages. Two rules run through the cases: importing the same file again changes
 * nothing, and a file with any error stores none of its rows. The tests of one kind share a
 * service and a folder, and both tables are emptied before each test.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import * as XLSX from '@e965/xlsx'
import { sql } from 'kysely'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { importDuesCommand, importPayslipsCommand } from '../../src/admin/imports.js'
import type { Db } from '../../src/db/index.js'
import { bootApp, databaseKinds, ghapi, tokenFor, type TestApp } from '../helpers/app.js'
import { PASSWORD, twoUnions, type Fixture } from '../helpers/fixture.js'

/**
 * Set in beforeAll, so the file helpers work only once a test is running. The counter below is
 * never reset, which gives each file a name of its own.
 */
let dir: string
let n = 0
const csvFile = (lines: string[]) => {
  const file = path.join(dir, `f${n++}.csv`)
  // Written with a byte order mark and CRLF line ends, as spreadsheet programs save UTF-8 CSV. If
  // the reader kept the mark, the first column's name would not be recognised.
  fs.writeFileSync(file, `\uFEFF${lines.join('\r\n')}\r\n`)
  return file
}
const xlsxFile = (rows: unknown[][]) => {
  const file = path.join(dir, `f${n++}.xlsx`)
  const book = XLSX.utils.book_new()
  // Cells keep their JavaScript type, so a number arrives as a numeric cell and a string as text,
  // and an empty array leaves a blank row.
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(rows), '工资')
  fs.writeFileSync(file, XLSX.write(book, { type: 'buffer', bookType: 'xlsx' }))
  return file
}

/**
 * Ordered by id, so two readings can be compared directly; the ids are part of the comparison.
 */
const everything = (db: Db) =>
  Promise.all([
    db.selectFrom('payslips').selectAll().orderBy('id').execute(),
    db.selectFrom('union_dues').selectAll().orderBy('id').execute(),
  ])

describe.each(databaseKinds)('staff imports (%s)', (kind) => {
  let t: TestApp
  let f: Fixture
  let token: string
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmaro-import-'))
    t = await bootApp(kind)
    f = await twoUnions(t.app.db)
    // Alice is the member with phone 13900000001, so her token shows that member's rows as the app
    // does. Bob, 13900000002, is checked in the table.
    token = await tokenFor(t.app, 'alice', PASSWORD)
  })
  afterAll(async () => {
    await t.close()
    fs.rmSync(dir, { recursive: true, force: true })
  })
  beforeEach(async () => {
    // Several tests expect both tables to be completely empty after a refusal, which holds only if
    // nothing is left from the test before.
    await t.app.db.deleteFrom('payslips').execute()
    await t.app.db.deleteFrom('union_dues').execute()
  })

  const payslips = (...lines: string[]) =>
    csvFile(['MEMBER_PHONE,MEMBER_NAME,SALARY_YF,GANGWEI_SALARY,SHIFA_SALATR,BEIHZU', ...lines])
  // A page of 12 is enough for every month of the year asked for.
  const slipsOf = async (year: number) =>
    (await ghapi(t.app, token, 'AppSalary/GetDetailSalaryByUserId', { pq_curPage: 1, pq_rPP: 12, year })).json().data

  describe('import-payslips', () => {
    it('stores a CSV file, amounts with separators exactly, and the app shows them', async () => {
      // Each row spells its month differently: 2026-01, 2026年2月 and 2025/12. The amounts with a
      // separator are quoted because they contain a comma, and the last row has no amounts at all.
      const file = payslips(
        '13900000001,李丽,2026-01,"4,860.00","7,512.35",含补发',
        '13900000002,,2026年2月,100,0.1,',
        '13900000001,,2025/12,,,',
      )
      expect(await importPayslipsCommand.run(t.app.db, [file])).toBe('已导入 3 行工资条（2 名会员）')
      expect(await slipsOf(2026)).toEqual([
        { SALARY_YF: '2026年1月', GANGWEI_SALARY: '4,860.00', SHIFA_SALATR: '7,512.35', BEIHZU: '含补发' },
      ])
      // Empty cells are left out of the answer rather than shown as zero.
      expect(await slipsOf(2025)).toEqual([{ SALARY_YF: '2025年12月' }])
      const bob = await t.app.db
        .selectFrom('payslips')
        .selectAll()
        .where('member_id', '=', f.bob)
        .executeTakeFirstOrThrow()
      // Amounts are stored as whole cents: 100 becomes 10000 and 0.1 becomes 10.
      expect(bob).toMatchObject({ year: 2026, month: 2, gangwei_salary: 10000, shifa_salatr: 10 })
    })

    it('stores an Excel file, numbers and computed float tails read as cents', async () => {
      // The sum 0.1 + 0.2 is 0.30000000000000004 in floating point and has to come out as 0.30.
      // The blank row is skipped and not counted, the phone may be a number or text, and a
      // deduction may be negative.
      const file = xlsxFile([
        ['MEMBER_PHONE', 'SALARY_YF', 'GANGWEI_SALARY', 'SHIFA_SALATR', 'KOU_QITA'],
        ['13900000001', '2026-03', 4860, 0.1 + 0.2, -12.5],
        [],
        [13900000002, '202603', '1,000.00', 8000.07, ''],
      ])
      expect(await importPayslipsCommand.run(t.app.db, [file])).toBe('已导入 2 行工资条（2 名会员）')
      expect((await slipsOf(2026))[0]).toEqual({
        SALARY_YF: '2026年3月',
        GANGWEI_SALARY: '4,860.00',
        SHIFA_SALATR: '0.30',
        KOU_QITA: '-12.50',
      })
    })

    it('imported twice, the same file changes nothing; a corrected file replaces the month whole', async () => {
      const file = payslips('13900000001,,2026-01,100.00,90.00,备注', '13900000001,,2026-02,100.00,91.00,')
      await importPayslipsCommand.run(t.app.db, [file])
      const once = await everything(t.app.db)
      await importPayslipsCommand.run(t.app.db, [file])
      expect(await everything(t.app.db)).toEqual(once)
      // The corrected January has neither the first amount nor the remark. Both must vanish from
      // the answer, where a merge would have kept 100.00 and 备注.
      await importPayslipsCommand.run(t.app.db, [payslips('13900000001,,2026-01,,95.00,')])
      expect((await slipsOf(2026)).find((s: { SALARY_YF: string }) => s.SALARY_YF === '2026年1月')).toEqual({
        SALARY_YF: '2026年1月',
        SHIFA_SALATR: '95.00',
      })
      // February is not in the corrected file and stays.
      expect(await slipsOf(2026)).toHaveLength(2)
    })

    it('refuses a file with one bad row and stores nothing of it, naming every error by row and column', async () => {
      // Stores a row first, so the check at the end shows that existing data survives a refusal,
      // not merely that nothing was added.
      await importPayslipsCommand.run(t.app.db, [payslips('13900000001,,2025-05,1.00,1.00,')])
      const before = await everything(t.app.db)
      // The header is row 1, so these are rows 2 to 7. Row 2 is good; rows 3, 5 and 6 have one
      // error each, row 4 has two and row 7 has three, which makes the eight in the message.
      const file = payslips(
        '13900000001,,2026-01,100.00,90.00,',
        '13999999999,,2026-01,100.00,90.00,',
        '13900000002,,2026-01,"1,00.00",12.345,',
        '13900000001,,2026-01,100.00,90.00,',
        '13900000002,张三,2026-02,1,1,',
        ',,2026-13,abc,,',
      )
      // The import is started once and its promise used twice, first for the summary and then for
      // the full message.
      const refusal = importPayslipsCommand.run(t.app.db, [file])
      await expect(refusal).rejects.toThrow(/未导入任何数据，文件中有 8 处错误/)
      const message = await refusal.catch((e: Error) => e.message)
      // The summary line is cut off by slice(1); the rest must come in order of row, then of
      // column.
      expect(message.split('\n').slice(1)).toEqual([
        '第 3 行，MEMBER_PHONE 列：没有手机号为 13999999999 的会员',
        '第 4 行，GANGWEI_SALARY 列：金额格式不正确：“1,00.00”',
        '第 4 行，SHIFA_SALATR 列：金额格式不正确：“12.345”',
        '第 5 行，SALARY_YF 列：同一会员的月份重复（与第 2 行相同）',
        '第 6 行，MEMBER_NAME 列：手机号 13900000002 的会员是“王波”，不是“张三”',
        '第 7 行，MEMBER_PHONE 列：缺少手机号',
        '第 7 行，SALARY_YF 列：月份格式不正确：“2026-13”（应如 2026-01）',
        '第 7 行，GANGWEI_SALARY 列：金额格式不正确：“abc”',
      ])
      expect(await everything(t.app.db)).toEqual(before)
    })

    it('writes all rows in one transaction: a store failure in a later batch leaves none of them', async () => {
      // A trigger refuses one row near the end, after the first batches are written.
      const trap =
        kind === 'sqlite'
          ? [
              `create trigger trap before insert on payslips when new.beihzu = 'boom' begin select raise(abort, 'boom'); end`,
            ]
          : [
              `create function trap() returns trigger language plpgsql as $$ begin if new.beihzu = 'boom' then raise exception 'boom'; end if; return new; end $$`,
              'create trigger trap before insert on payslips for each row execute function trap()',
            ]
      // The two databases write triggers differently, and PostgreSQL needs a function first, so
      // the statements run one by one.
      for (const statement of trap) await sql.raw(statement).execute(t.app.db)
      try {
        // Gives 500 different months from 1990-1 to 2031-8, so no row is refused as a duplicate.
        // The row with i = 450, month 2027-7, sets off the trigger when most of the rows have
        // already been sent.
        const lines = Array.from(
          { length: 500 },
          (_, i) => `13900000001,,${1990 + Math.floor(i / 12)}-${(i % 12) + 1},1,1,${i === 450 ? 'boom' : ''}`,
        )
        await expect(importPayslipsCommand.run(t.app.db, [payslips(...lines)])).rejects.toThrow(/boom/)
        expect(await everything(t.app.db)).toEqual([[], []])
      } finally {
        // Dropped even when the test fails, since the tests after it use the same database.
        await sql.raw(kind === 'sqlite' ? 'drop trigger trap' : 'drop trigger trap on payslips').execute(t.app.db)
      }
    })

    it.each([
      [
        'an unknown column',
        ['MEMBER_PHONE,SALARY_YF,SHIFA_SALARY', '13900000001,2026-01,1'],
        '第 1 行，SHIFA_SALARY 列：未知的列',
      ],
      ['a missing month column', ['MEMBER_PHONE,SHIFA_SALATR', '13900000001,1'], '第 1 行，SALARY_YF 列：缺少此列'],
      ['a header without rows', ['MEMBER_PHONE,SALARY_YF'], '第 2 行，MEMBER_PHONE 列：文件中没有数据行'],
    ])('refuses %s', async (_label, lines, message) => {
      // The messages name the place: a wrong or missing column is reported on row 1, a file
      // without data on row 2, where the first data row would be.
      await expect(importPayslipsCommand.run(t.app.db, [csvFile(lines)])).rejects.toThrow(message)
    })

    it.each([
      ['a file of another kind', () => path.join(dir, 'x.txt'), '只能导入 .csv 或 .xlsx 文件'],
      ['a missing file', () => path.join(dir, 'missing.csv'), '无法打开文件'],
      [
        'a CSV file not in UTF-8',
        () => {
          const file = path.join(dir, 'gbk.csv')
          // Written as raw bytes, because writeFileSync would encode a string as UTF-8 and the
          // file would then be valid.
          fs.writeFileSync(file, Buffer.from([0x4d, 0x2c, 0xd5, 0xc5, 0xc8, 0xfd, 0x0a]))
          return file
        },
        'UTF-8',
      ],
    ])('refuses %s', async (_label, file, message) => {
      // The path comes from a function called only here, because dir is not yet set when the table
      // of cases is built.
      await expect(importPayslipsCommand.run(t.app.db, [file()])).rejects.toThrow(message)
    })
  })

  describe('import-dues', () => {
    const dues = (...lines: string[]) =>
      csvFile(['MEMBER_PHONE,COST_YEAR,JAN_COST,MAY_COST,SEPT_COST,PAID_JAN_COST,PAID_SEPT_COST', ...lines])
    const duesOf = async () => (await ghapi(t.app, token, 'AppUnionCost/GetDetailUnionCostByUserID')).json().data

    it('stores each member year with due and paid amounts, and the service sums them', async () => {
      expect(
        await importDuesCommand.run(t.app.db, [
          dues('13900000001,2026,40.05,40.05,41,40.05,', '13900000001,2025,1,,,1,'),
        ]),
      ).toBe('已导入 2 行会费（1 名会员）')
      // The sums are not in the file: 40.05 + 40.05 + 41 gives 121.10 due, while the one paid
      // amount gives 40.05. The columns left empty do not appear.
      expect(await duesOf()).toEqual([
        {
          COST_YEAR: '2026',
          JAN_COST: '40.05',
          MAY_COST: '40.05',
          SEPT_COST: '41.00',
          SUM_COST: '121.10',
          PAID_JAN_COST: '40.05',
          PAID_SUM_COST: '40.05',
        },
        { COST_YEAR: '2025', JAN_COST: '1.00', SUM_COST: '1.00', PAID_JAN_COST: '1.00', PAID_SUM_COST: '1.00' },
      ])
    })

    it('is the same after a second import of the same file', async () => {
      // Every column is filled this time, so the repeat covers paid amounts for both months as
      // well.
      const file = dues('13900000001,2026,40.05,40.05,41,40.05,41')
      await importDuesCommand.run(t.app.db, [file])
      const once = await everything(t.app.db)
      await importDuesCommand.run(t.app.db, [file])
      expect(await everything(t.app.db)).toEqual(once)
    })

    it('refuses negative amounts, bad years and a year given twice, storing nothing', async () => {
      // Row 4 is correct and row 5 repeats its member and year, so the error falls on the later
      // row and points back to the earlier one. Unlike a payslip, dues accept no negative amount.
      const file = dues(
        '13900000001,2026,-1,,,,',
        '13900000002,26,1,,,,',
        '13900000002,2026,1,,,,',
        '13900000002,2026,2,,,,',
      )
      // A string given to toThrow has to occur in the message as it stands, so the three errors
      // must follow each other in this order with nothing between them.
      await expect(importDuesCommand.run(t.app.db, [file])).rejects.toThrow(
        [
          '第 2 行，JAN_COST 列：金额不能为负：“-1”',
          '第 3 行，COST_YEAR 列：年份格式不正确：“26”（应如 2026）',
          '第 5 行，COST_YEAR 列：同一会员的年份重复（与第 4 行相同）',
        ].join('\n'),
      )
      // Row 4 had no error of its own, yet it is not stored either.
      expect(await everything(t.app.db)).toEqual([[], []])
    })
  })
})
