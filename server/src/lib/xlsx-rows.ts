import path from 'node:path'
import { SaxesParser } from 'saxes'
import yauzl from 'yauzl'
import type { Cell, SheetRow } from './sheet-row.js'

/** The first and last column the sheet spans, from 0; none when it holds nothing. */
export type XlsxColumns = [number, number] | undefined

// Inflated, a 20 MB upload of sheet XML is at most about this size; a larger one is a zip bomb.
export const MAX_XLSX_MB = 200

// Excel's built-in number formats that show dates or times: these ids come without their format text.
const BUILT_IN_DATES = new Set([14, 15, 16, 17, 18, 19, 20, 21, 22, 27, 28, 29, 30, 31, 32, 33, 34, 35, 36, 45, 46, 47])
for (let id = 50; id <= 58; id++) BUILT_IN_DATES.add(id)

/** Whether a number format shows its number as a date or a time: a date letter outside quotes, escapes and colours. */
export function isDateFormat(format: string): boolean {
  const bare = format.replace(/"[^"]*"?|[\\_*]./g, '')
  if (/\[(?:h+|m+|s+)\]/i.test(bare)) return true
  return /[DMYHSEdmyhsegBb]|A\/P|上午\/下午/i.test(
    bare.replace(/\[[^\]]*\]?|G[Ee][Nn][Ee][Rr][Aa][Ll]|[0#.][0#?.,E+\-%]*|@/g, ''),
  )
}

const DAY_MS = 86_400_000
const EPOCH_1900 = Date.UTC(1899, 11, 30)

/** A date serial as the date and time of day it shows, on the local clock; Excel's 29 February 1900 stays a number. */
function serialDate(serial: number, date1904: boolean): Cell {
  const days = serial + (date1904 ? 1462 : 0)
  if (days >= 60 && days < 61) return days
  return localClock(new Date((days > 60 ? days : days + 1) * DAY_MS + EPOCH_1900))
}

const localClock = (utc: Date) =>
  new Date(
    utc.getUTCFullYear(),
    utc.getUTCMonth(),
    utc.getUTCDate(),
    utc.getUTCHours(),
    utc.getUTCMinutes(),
    utc.getUTCSeconds(),
    utc.getUTCMilliseconds(),
  )

// An ISO date cell, which spreadsheet programs write without a time zone.
const ISO_DATE = /^(\d+)-(\d+)-(\d+)(?:[T ](\d+):(\d+)(?::(\d+))?(?:\.(\d{1,3})\d*)?)?$/
function isoDate(text: string): Date {
  const m = ISO_DATE.exec(text)
  if (!m) return new Date(text)
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map((part) => Number(part ?? 0))
  return new Date(y, mo - 1, d, h, mi, s, Number((m[7] ?? '').padEnd(3, '0')))
}

// Text in the file's XML escapes characters XML cannot hold as _xHHHH_, and keeps Windows line ends.
const plainText = (text: string) =>
  /_x|\r/.test(text)
    ? text
        .replace(/_x([\da-fA-F]{4})_/g, (_, code: string) => String.fromCharCode(parseInt(code, 16)))
        .replace(/\r\n/g, '\n')
    : text

/** A cell reference's column, from 0; -1 when the reference names none. */
function columnOf(ref: string): number {
  let column = 0
  for (const ch of ref) {
    const letter = ch.charCodeAt(0) - 64
    if (letter < 1 || letter > 26) break
    column = column * 26 + letter
  }
  return column - 1
}

function rangeOf(ref: string): { rows: [number, number]; columns: [number, number] } | undefined {
  const m = /^([A-Z]+)(\d+)(?::([A-Z]+)(\d+))?$/.exec(ref)
  if (!m) return undefined
  const rows: [number, number] = [Number(m[2]), Number(m[4] ?? m[2])]
  const columns: [number, number] = [columnOf(m[1]), columnOf(m[3] ?? m[1])]
  return rows[0] <= rows[1] && columns[0] <= columns[1] && rows[0] > 0 ? { rows, columns } : undefined
}

type Tag = { name: string; attributes: Record<string, string> }
interface XmlHandlers {
  open?(tag: Tag): void
  text?(text: string): void
  close?(name: string): void
}

const localName = (name: string) => name.slice(name.indexOf(':') + 1)

/** Reads one part of the zip through the XML parser as it inflates, never holding the whole part. */
async function readPart(zip: yauzl.ZipFile, entry: yauzl.Entry, on: XmlHandlers): Promise<void> {
  const parser = new SaxesParser<{ xmlns: false; position: false }>({ xmlns: false, position: false })
  parser.on('opentag', (node) => on.open?.({ name: localName(node.name), attributes: node.attributes }))
  if (on.close) parser.on('closetag', (node) => on.close!(localName(node.name)))
  if (on.text) {
    parser.on('text', on.text)
    parser.on('cdata', on.text)
  }
  const stream = await zip.openReadStreamPromise(entry)
  stream.setEncoding('utf8')
  for await (const chunk of stream) parser.write(chunk as string)
  parser.close()
}

/** The zip's entry of a part, if there is one; every part read counts against the inflated size allowed. */
type PartOf = (name: string | undefined) => yauzl.Entry | undefined

/** The part's relationships, by id, with their type and the zip path they point to. */
async function relationships(zip: yauzl.ZipFile, partOf: PartOf, part: string) {
  const found = new Map<string, { type: string; target: string }>()
  const entry = partOf(path.posix.join(path.posix.dirname(part), '_rels', `${path.posix.basename(part)}.rels`))
  if (!entry) return found
  await readPart(zip, entry, {
    open({ name, attributes: a }) {
      if (name !== 'Relationship' || !a.Target) return
      const target = a.Target.startsWith('/') ? a.Target.slice(1) : path.posix.join(path.posix.dirname(part), a.Target)
      found.set(a.Id, { type: a.Type ?? '', target })
    },
  })
  return found
}

const targetOf = (rels: Map<string, { type: string; target: string }>, type: string) =>
  [...rels.values()].find((r) => r.type.endsWith(`/${type}`))?.target

/** The shared strings, each as the text of its runs (without the phonetic guides of Asian text). */
async function sharedStrings(zip: yauzl.ZipFile, entry: yauzl.Entry | undefined): Promise<string[]> {
  const strings: string[] = []
  if (!entry) return strings
  await readPart(
    zip,
    entry,
    richText((text) => strings.push(text), 'si'),
  )
  return strings
}

/** Collects the text of each `element` (a shared string, or a cell's inline string) and hands it on when it closes. */
function richText(done: (text: string) => void, element: string): XmlHandlers {
  let text: string | undefined
  let inText = false
  let phonetic = false
  return {
    open({ name }) {
      if (name === element) text = ''
      else if (name === 'rPh') phonetic = true
      else if (name === 't' && !phonetic) inText = true
    },
    text(chunk) {
      if (inText) text += chunk
    },
    close(name) {
      if (name === 't') inText = false
      else if (name === 'rPh') phonetic = false
      else if (name === element && text !== undefined) {
        done(plainText(text))
        text = undefined
      }
    },
  }
}

/** Which cell styles show numbers as dates, by style index. */
async function dateStyles(zip: yauzl.ZipFile, entry: yauzl.Entry | undefined): Promise<boolean[]> {
  const formats = new Map<number, string>()
  const styles: number[] = []
  let inCellXfs = false
  if (entry)
    await readPart(zip, entry, {
      open({ name, attributes: a }) {
        if (name === 'numFmt') formats.set(Number(a.numFmtId), a.formatCode ?? '')
        else if (name === 'cellXfs') inCellXfs = true
        else if (name === 'xf' && inCellXfs) styles.push(Number(a.numFmtId ?? 0))
      },
      close(name) {
        if (name === 'cellXfs') inCellXfs = false
      },
    })
  return styles.map((id) => {
    const custom = formats.get(id)
    return custom === undefined ? BUILT_IN_DATES.has(id) : isDateFormat(custom)
  })
}

/**
 * Hands each non-empty row of the first sheet to `each` as it is read, its cells as values by
 * column (from column A): numbers, booleans, texts, and dates where the cell's number format shows
 * a date. Only the sheet, its shared strings and its styles are inflated, and the sheet is parsed
 * as it inflates, so that no more of it is held than the row at hand.
 */
export async function readXlsxRows(bytes: Buffer, each: (row: SheetRow) => void): Promise<XlsxColumns> {
  let zip: yauzl.ZipFile
  try {
    zip = await yauzl.fromBufferPromise(bytes, { lazyEntries: true, validateEntrySizes: true })
  } catch (err) {
    throw new Error(`不是有效的 .xlsx 文件（${err instanceof Error ? err.message : String(err)}）`, { cause: err })
  }
  try {
    const entries = new Map<string, yauzl.Entry>()
    let inflated = 0
    for await (const entry of zip.eachEntry()) entries.set(entry.fileName, entry)
    const part: PartOf = (name) => {
      const entry = name === undefined ? undefined : entries.get(name)
      if (entry && (inflated += entry.uncompressedSize) > MAX_XLSX_MB * 1024 * 1024)
        throw new Error(`文件解压后超过 ${MAX_XLSX_MB} MB`)
      return entry
    }

    const book = targetOf(await relationships(zip, part, ''), 'officeDocument') ?? 'xl/workbook.xml'
    const bookEntry = part(book)
    if (!bookEntry) throw new Error('文件中没有工作簿')
    let firstSheet: string | undefined
    let date1904 = false
    await readPart(zip, bookEntry, {
      open({ name, attributes: a }) {
        if (name === 'sheet') firstSheet ??= a['r:id'] ?? Object.entries(a).find(([k]) => k.endsWith(':id'))?.[1]
        else if (name === 'workbookPr') date1904 = a.date1904 === '1' || a.date1904 === 'true'
      },
    })
    const rels = await relationships(zip, part, book)
    const sheetEntry = part(firstSheet === undefined ? undefined : rels.get(firstSheet)?.target)
    if (!sheetEntry) throw new Error('文件中没有工作表')
    const strings = await sharedStrings(zip, part(targetOf(rels, 'sharedStrings')))
    const dates = await dateStyles(zip, part(targetOf(rels, 'styles')))
    return await sheetRows(zip, sheetEntry, { strings, dates, date1904, each })
  } finally {
    zip.close()
  }
}

interface OpenCell {
  column: number
  type: string
  style: number
  value?: string
  inline?: string
}

interface SheetContext {
  strings: string[]
  /** Which cell styles show dates. */
  dates: boolean[]
  date1904: boolean
  each: (row: SheetRow) => void
}

async function sheetRows(
  zip: yauzl.ZipFile,
  entry: yauzl.Entry,
  { strings, dates, date1904, each }: SheetContext,
): Promise<XlsxColumns> {
  // the sheet's own account of the cells it spans; without it, the cells found
  let bounds: ReturnType<typeof rangeOf>
  let [firstColumn, lastColumn] = [Infinity, -1]
  let row: SheetRow | undefined
  let rowNumber = 0
  let column = -1
  let cell: OpenCell | undefined
  let inValue = false
  const inline = richText((text) => cell && (cell.inline = text), 'is')

  const valueOf = (c: OpenCell): Cell | undefined => {
    switch (c.type) {
      case 'n': {
        if (c.value === undefined || c.value === '') return undefined
        const n = parseFloat(c.value)
        return dates[c.style] ? serialDate(n, date1904) : n
      }
      case 's': {
        if (c.value === undefined) return undefined
        const text = strings[parseInt(c.value, 10)]
        if (text === undefined) throw new Error(`单元格引用了不存在的共享文本 ${c.value}`)
        return text
      }
      case 'str':
        return plainText(c.value ?? '')
      case 'inlineStr':
        return c.inline ?? ''
      case 'b':
        return c.value === '1' || c.value === 'true'
      case 'd':
        return c.value === undefined ? undefined : isoDate(c.value)
      case 'e':
        return ''
      default:
        throw new Error(`未知的单元格类型“${c.type}”`)
    }
  }

  await readPart(zip, entry, {
    open(tag) {
      const a = tag.attributes
      if (cell?.type === 'inlineStr') inline.open!(tag)
      switch (tag.name) {
        case 'dimension':
          bounds = rangeOf(a.ref ?? '')
          break
        case 'row':
          rowNumber = a.r ? parseInt(a.r, 10) : rowNumber + 1
          column = -1
          row = { row: rowNumber, cells: [] }
          break
        case 'c':
          column = a.r ? columnOf(a.r) : column + 1
          cell = { column, type: a.t ?? 'n', style: Number(a.s ?? 0) }
          break
        case 'v':
          if (cell) [cell.value, inValue] = ['', true]
          break
      }
    },
    text(text) {
      if (inValue) cell!.value += text
      else if (cell?.type === 'inlineStr') inline.text!(text)
    },
    close(name) {
      if (cell?.type === 'inlineStr') inline.close!(name)
      if (name === 'v') {
        inValue = false
        if (cell?.value === '') cell.value = undefined
      } else if (name === 'c' && cell && row) {
        const value = valueOf(cell)
        const kept = bounds ? cell.column >= bounds.columns[0] && cell.column <= bounds.columns[1] : true
        if (value !== undefined && kept) {
          row.cells[cell.column] = value
          firstColumn = Math.min(firstColumn, cell.column)
          lastColumn = Math.max(lastColumn, cell.column)
        }
        cell = undefined
      } else if (name === 'row' && row) {
        const inRows = bounds ? row.row >= bounds.rows[0] && row.row <= bounds.rows[1] : true
        if (inRows && row.cells.some((c) => !(typeof c === 'string' && c.trim() === ''))) each(row)
        row = undefined
      }
    },
  })
  return bounds?.columns ?? (lastColumn < 0 ? undefined : [firstColumn, lastColumn])
}
