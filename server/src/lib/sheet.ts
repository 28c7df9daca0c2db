import fs from 'node:fs'
import path from 'node:path'
import { parse } from 'csv-parse/sync'
import * as XLSX from '@e965/xlsx'

export type Cell = string | number | boolean | Date

/** One data row of a spreadsheet: its row number as the staff see it in their program, and its cells by column name. */
export interface SheetRow {
  row: number
  cells: Record<string, Cell>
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

function csvRows(bytes: Buffer): { row: number; cells: Cell[] }[] {
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  } catch {
    throw new SheetError('CSV 文件须为 UTF-8 编码（在表格软件中另存为“CSV UTF-8”）')
  }
  try {
    const records = parse(bytes, {
      bom: true,
      relax_column_count: true,
      skip_empty_lines: false,
      info: true,
    }) as unknown as { record: string[]; info: { lines: number } }[]
    return records.map(({ record, info }) => ({ row: info.lines, cells: record }))
  } catch (err) {
    throw new SheetError(`CSV 文件无法读取：${err instanceof Error ? err.message : String(err)}`)
  }
}

function xlsxRows(bytes: Buffer): { row: number; cells: Cell[] }[] {
  let book: XLSX.WorkBook
  try {
    book = XLSX.read(bytes, { type: 'buffer', cellDates: true, dense: true })
  } catch (err) {
    throw new SheetError(`Excel 文件无法读取：${err instanceof Error ? err.message : String(err)}`)
  }
  const sheet = book.Sheets[book.SheetNames[0]]
  if (!sheet?.['!ref']) return []
  const first = XLSX.utils.decode_range(sheet['!ref']).s.r
  const rows = XLSX.utils.sheet_to_json<Cell[]>(sheet, { header: 1, raw: true, defval: '', blankrows: true })
  return rows.map((cells, i) => ({ row: first + i + 1, cells }))
}

/** Reads the first sheet of an .xlsx file, or a UTF-8 .csv file; the first non-empty row names the columns. */
export function readSheet(file: string): Sheet {
  const extension = path.extname(file).toLowerCase()
  if (extension !== '.csv' && extension !== '.xlsx') throw new SheetError('只能导入 .csv 或 .xlsx 文件')
  let bytes: Buffer
  try {
    bytes = fs.readFileSync(file)
  } catch {
    throw new SheetError(`无法打开文件 ${file}`)
  }
  const lines = (extension === '.csv' ? csvRows(bytes) : xlsxRows(bytes)).filter((r) => !r.cells.every(isBlank))
  const [head, ...data] = lines
  if (!head) return { header: [], headerRow: 1, rows: [] }
  const header = head.cells.map((c) => String(c).trim())
  return {
    header,
    headerRow: head.row,
    rows: data.map(({ row, cells }) => ({
      row,
      cells: Object.fromEntries(header.map((name, i) => [name, cells[i] ?? ''])),
    })),
  }
}

export type SheetFormat = 'xlsx' | 'csv'

export const SHEET_TYPES: Record<SheetFormat, string> = {
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  csv: 'text/csv; charset=utf-8',
}

// A spreadsheet program runs a CSV text that starts like this as a formula.
const formulaLike = (cell: Cell) => (typeof cell === 'string' && /^[=+\-@\t\r]/.test(cell) ? `'${cell}` : cell)

/** A table as one sheet of an .xlsx file, or as UTF-8 CSV with a byte-order mark for spreadsheet programs. */
export function writeSheet(format: SheetFormat, header: string[], rows: Cell[][]): Buffer {
  if (format === 'csv') {
    const sheet = XLSX.utils.aoa_to_sheet([header, ...rows.map((r) => r.map(formulaLike))])
    return Buffer.from(`\uFEFF${XLSX.utils.sheet_to_csv(sheet, { RS: '\r\n' })}\r\n`, 'utf8')
  }
  const book = XLSX.utils.book_new()
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet([header, ...rows]), 'Sheet1')
  return XLSX.write(book, { type: 'buffer', bookType: 'xlsx' }) as Buffer
}
