import { isUtf8 } from 'node:buffer'
import fs from 'node:fs'
import path from 'node:path'
import { parse } from 'csv-parse/sync'
import type * as Xlsx from '@e965/xlsx'
import { onFirstUse } from './on-first-use.js'
import { readXlsxRows } from './xlsx-rows.js'

const xlsx = onFirstUse<typeof Xlsx>('@e965/xlsx')

export type Cell = string | number | boolean | Date

/** One row of a spreadsheet: its row number as the staff see it in their program, and its cells in column order. */
export interface SheetRow {
  row: number
  cells: Cell[]
}

export interface Sheet {
  header: string[]
  headerRow: number
  /** Headed by row number; a row whose cells are all empty is left out. */
  rows: SheetRow[]
}

/** A file that cannot be read as a spreadsheet at all. */
export class SheetError extends Error {}

const isBlank = (cell: Cell | undefined) => cell === undefined || (typeof cell === 'string' && cell.trim() === '')

function csvRows(bytes: Buffer): SheetRow[] {
  if (!isUtf8(bytes)) throw new SheetError('CSV 文件须为 UTF-8 编码（在表格软件中另存为“CSV UTF-8”）')
  try {
    const rows: SheetRow[] = []
    parse(bytes, {
      bom: true,
      relax_column_count: true,
      skip_empty_lines: false,
      // each row is kept with its line number, and the parser's own list of them stays empty
      on_record: (record, { lines }) => (rows.push({ row: lines, cells: record }), null),
    })
    return rows
  } catch (err) {
    throw new SheetError(`CSV 文件无法读取：${err instanceof Error ? err.message : String(err)}`)
  }
}

export type SheetFormat = 'csv' | 'xlsx'

/** Reads the first sheet of an .xlsx file, or a UTF-8 .csv file; the first non-empty row names the columns. */
export async function readSheet(file: string): Promise<Sheet> {
  const extension = path.extname(file).toLowerCase()
  if (extension !== '.csv' && extension !== '.xlsx') throw new SheetError(ONLY_SHEETS)
  let bytes: Buffer
  try {
    bytes = fs.readFileSync(file)
  } catch {
    throw new SheetError(`无法打开文件 ${file}`)
  }
  return sheetOf(bytes, extension === '.csv' ? 'csv' : 'xlsx')
}

const ONLY_SHEETS = '只能导入 .csv 或 .xlsx 文件'
const ZIP = Buffer.from('PK\x03\x04', 'latin1')
// the older Excel format, and other Office files, are compound documents
const COMPOUND = Buffer.from([0xd0, 0xcf, 0x11, 0xe0])

/** An uploaded file, told by its bytes rather than by the name it came with: an .xlsx is a zip. */
export async function readUploadedSheet(bytes: Buffer): Promise<Sheet> {
  if (bytes.subarray(0, 4).equals(COMPOUND)) throw new SheetError(ONLY_SHEETS)
  return sheetOf(bytes, bytes.subarray(0, 4).equals(ZIP) ? 'xlsx' : 'csv')
}

async function sheetOf(bytes: Buffer, format: SheetFormat): Promise<Sheet> {
  const { rows, width } = format === 'csv' ? { rows: csvRows(bytes), width: 0 } : await xlsxRows(bytes)
  const [head, ...data] = rows.filter((r) => !r.cells.every(isBlank))
  if (!head) return { header: [], headerRow: 1, rows: [] }
  // a sheet's columns run as far as its widest row, named or not
  const header = Array.from({ length: Math.max(width, head.cells.length) }, (_, i) =>
    String(head.cells[i] ?? '').trim(),
  )
  return { header, headerRow: head.row, rows: data }
}

async function xlsxRows(bytes: Buffer) {
  try {
    return await readXlsxRows(bytes)
  } catch (err) {
    throw new SheetError(`Excel 文件无法读取：${err instanceof Error ? err.message : String(err)}`)
  }
}

/** A row's cells by column name; a 10 000-row file keeps its rows as plain lists until each is read. */
export const cellsOf = (sheet: Sheet, row: SheetRow): Record<string, Cell> =>
  Object.fromEntries(sheet.header.map((name, i) => [name, row.cells[i] ?? '']))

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
