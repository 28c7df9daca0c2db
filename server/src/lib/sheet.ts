import { isUtf8 } from 'node:buffer'
import fs from 'node:fs'
import path from 'node:path'
import { parse } from 'csv-parse/sync'
import type * as Xlsx from '@e965/xlsx'
import { onFirstUse } from './on-first-use.js'
import type { Cell, SheetRow } from './sheet-row.js'
import { readXlsxRows } from './xlsx-rows.js'

const xlsx = onFirstUse<typeof Xlsx>('@e965/xlsx')

export type { Cell, SheetRow }

/** What a sheet was found to hold, once each of its rows has been handed on. */
export interface Sheet {
  header: string[]
  headerRow: number
  /** How many rows follow the header, leaving out those whose cells are all empty. */
  rows: number
}

/** Takes each row after the header as it is read: its row number and its cells by column name. */
export type EachRow = (row: number, cells: Record<string, Cell>) => void

/** A file that cannot be read as a spreadsheet at all. */
export class SheetError extends Error {}

const isBlank = (cell: Cell | undefined) => cell === undefined || (typeof cell === 'string' && cell.trim() === '')

function csvRows(bytes: Buffer, each: (row: SheetRow) => void): void {
  if (!isUtf8(bytes)) throw new SheetError('CSV 文件须为 UTF-8 编码（在表格软件中另存为“CSV UTF-8”）')
  try {
    parse(bytes, {
      bom: true,
      relax_column_count: true,
      skip_empty_lines: false,
      // each row is handed on with its line number, and the parser's own list of them stays empty
      on_record: (record, { lines }) => (each({ row: lines, cells: record }), null),
    })
  } catch (err) {
    throw new SheetError(`CSV 文件无法读取：${err instanceof Error ? err.message : String(err)}`)
  }
}

export type SheetFormat = 'csv' | 'xlsx'

/** Reads the first sheet of an .xlsx file, or a UTF-8 .csv file: the first non-empty row names the columns, and each row after it goes to `each` as it is read. */
export async function readSheet(file: string, each: EachRow): Promise<Sheet> {
  const extension = path.extname(file).toLowerCase()
  if (extension !== '.csv' && extension !== '.xlsx') throw new SheetError(ONLY_SHEETS)
  let bytes: Buffer
  try {
    bytes = fs.readFileSync(file)
  } catch {
    throw new SheetError(`无法打开文件 ${file}`)
  }
  return sheetOf(bytes, extension === '.csv' ? 'csv' : 'xlsx', each)
}

const ONLY_SHEETS = '只能导入 .csv 或 .xlsx 文件'
const ZIP = Buffer.from('PK\x03\x04', 'latin1')
// the older Excel format, and other Office files, are compound documents
const COMPOUND = Buffer.from([0xd0, 0xcf, 0x11, 0xe0])

/** An uploaded file, told by its bytes rather than by the name it came with: an .xlsx is a zip. */
export async function readUploadedSheet(bytes: Buffer, each: EachRow): Promise<Sheet> {
  if (bytes.subarray(0, 4).equals(COMPOUND)) throw new SheetError(ONLY_SHEETS)
  return sheetOf(bytes, bytes.subarray(0, 4).equals(ZIP) ? 'xlsx' : 'csv', each)
}

async function sheetOf(bytes: Buffer, format: SheetFormat, each: EachRow): Promise<Sheet> {
  let head: SheetRow | undefined
  let names: string[] = []
  let rows = 0
  const take = (line: SheetRow) => {
    if (line.cells.every(isBlank)) return
    if (!head) {
      head = line
      names = Array.from(line.cells, (c) => String(c ?? '').trim())
      return
    }
    rows++
    const cells: Record<string, Cell> = {}
    for (let i = 0; i < names.length; i++) cells[names[i]] = line.cells[i] ?? ''
    each(line.row, cells)
  }
  const columns = format === 'csv' ? (csvRows(bytes, take), undefined) : await xlsxRows(bytes, take)
  if (!head) return { header: [], headerRow: 1, rows: 0 }
  // a sheet's columns run as far as its widest row, named or not
  const [from, to] = columns ?? [0, names.length - 1]
  return { header: Array.from({ length: to - from + 1 }, (_, i) => names[from + i] ?? ''), headerRow: head.row, rows }
}

async function xlsxRows(bytes: Buffer, each: (row: SheetRow) => void) {
  try {
    return await readXlsxRows(bytes, each)
  } catch (err) {
    throw new SheetError(`Excel 文件无法读取：${err instanceof Error ? err.message : String(err)}`)
  }
}

export const SHEET_TYPES: Record<SheetFormat, string> = {
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  csv: 'text/csv; charset=utf-8',
}

// A spreadsheet program runs a CSV text that starts like this as a formula.
const formulaLike = (cell: Cell) => (typeof cell === 'string' && /^[=+\-@\t\r]/.test(cell) ? `'${cell}` : cell)

/** A table as one sheet of an .xlsx file, or as UTF-8 CSV with a byte-order mark for spreadsheet programs. */
export function writeSheet(format: SheetFormat, header: string[], rows: Cell[][]): Buffer {
  const XLSX = xlsx()
  if (format === 'csv') {
    const sheet = XLSX.utils.aoa_to_sheet([header, ...rows.map((r) => r.map(formulaLike))])
    return Buffer.from(`\uFEFF${XLSX.utils.sheet_to_csv(sheet, { RS: '\r\n' })}\r\n`, 'utf8')
  }
  const book = XLSX.utils.book_new()
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet([header, ...rows]), 'Sheet1')
  return XLSX.write(book, { type: 'buffer', bookType: 'xlsx' }) as Buffer
}
