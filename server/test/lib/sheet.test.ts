/*
 * Checks the reading of uploaded .xlsx files, at the level of raw rows and at that of the import,
 * which names cells by the header. Most workbooks are put together here from hand-written XML and
 * zipped, so a test can hold details a spreadsheet library would never write. Others are written
 * by the library, whose own reading then serves as the expected result. Broken and crafted files
 * have to be refused with a message fit for the person uploading, and the recognition of date
 * formats is compared with the library's as well.
 */
import * as XLSX from '@e965/xlsx'
import { describe, expect, it } from 'vitest'
import yazl from 'yazl'
import { readUploadedSheet, type Cell, type SheetRow } from '../../src/lib/sheet.js'
import { isDateFormat, MAX_XLSX_MB, readXlsxRows } from '../../src/lib/xlsx-rows.js'

const MAIN = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main'
const RELS = 'http://schemas.openxmlformats.org/package/2006/relationships'
const TYPE = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships'

interface Book {
  /** The sheet's rows, as sheetData XML. */
  rows: string
  /**
   * Without it the sheet has no dimension element at all, and the reader has to find the extent
   * from the rows.
   */
  dimension?: string
  /**
   * Whole si elements; a cell of type s refers to them by position, counted from 0.
   */
  strings?: string[]
  /** The number format of each cell style, with the format's text where it is not a built-in one. */
  styles?: (number | [number, string])[]
  /**
   * Moves day zero of the serial dates from 1900 to 1904, which shifts a given date by 1462 days.
   */
  date1904?: boolean
}

const zipOf = (parts: Record<string, string>) =>
  new Promise<Buffer>((resolve, reject) => {
    // The entries are buffers in memory, and end declares the list complete; without it the output
    // stream would never finish and the promise would stay open.
    const zip = new yazl.ZipFile()
    for (const [name, text] of Object.entries(parts)) zip.addBuffer(Buffer.from(text), name)
    zip.end()
    const chunks: Buffer[] = []
    zip.outputStream.on('data', (c: Buffer) => chunks.push(c))
    zip.outputStream.on('end', () => resolve(Buffer.concat(chunks)))
    zip.outputStream.on('error', reject)
  })

/** A workbook laid out as spreadsheet programs write one, with a single sheet. */
function workbook({ rows, dimension, strings, styles, date1904 }: Book): Promise<Buffer> {
  // Only formats given with their text need a numFmt entry; a bare number refers to one built into
  // the format.
  const formats = (styles ?? []).filter((s): s is [number, string] => Array.isArray(s))
  // Style 0 is the plain one put in front, so the first entry of styles is s="1" in a cell. The
  // lone xf under cellStyleXfs carries a date format on purpose: a reader counting it among the
  // cell styles would be off by one. The shared strings are addressed by an absolute path and the
  // other parts by a relative one, so both ways of naming a part have to work.
  return zipOf({
    '[Content_Types].xml': `<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/><Override PartName="/xl/sharedStrings.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sharedStrings+xml"/><Override PartName="/xl/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.styles+xml"/></Types>`,
    '_rels/.rels': `<Relationships xmlns="${RELS}"><Relationship Id="rId1" Type="${TYPE}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
    'xl/workbook.xml': `<workbook xmlns="${MAIN}" xmlns:r="${TYPE}"><workbookPr${date1904 ? ' date1904="1"' : ''}/><sheets><sheet name="工资" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    'xl/_rels/workbook.xml.rels': `<Relationships xmlns="${RELS}"><Relationship Id="rId1" Type="${TYPE}/worksheet" Target="worksheets/sheet1.xml"/><Relationship Id="rId2" Type="${TYPE}/sharedStrings" Target="/xl/sharedStrings.xml"/><Relationship Id="rId3" Type="${TYPE}/styles" Target="styles.xml"/></Relationships>`,
    'xl/worksheets/sheet1.xml': `<?xml version="1.0" encoding="UTF-8"?>\n<worksheet xmlns="${MAIN}">${dimension ? `<dimension ref="${dimension}"/>` : ''}<sheetData>${rows}</sheetData></worksheet>`,
    'xl/sharedStrings.xml': `<sst xmlns="${MAIN}">${(strings ?? []).join('')}</sst>`,
    'xl/styles.xml': `<styleSheet xmlns="${MAIN}"><numFmts>${formats.map(([id, code]) => `<numFmt numFmtId="${id}" formatCode="${code.replace(/"/g, '&quot;')}"/>`).join('')}</numFmts><cellStyleXfs><xf numFmtId="14"/></cellStyleXfs><cellXfs><xf numFmtId="0"/>${(styles ?? []).map((s) => `<xf numFmtId="${Array.isArray(s) ? s[0] : s}" applyNumberFormat="1"/>`).join('')}</cellXfs></styleSheet>`,
  })
}

/** Every row the reader hands on, a cell the file leaves out read as empty. */
async function rowsOf(bytes: Buffer) {
  const rows: SheetRow[] = []
  // Array.from visits the holes of a sparse array, which map would skip, so a cell left out
  // becomes an empty string and can be compared.
  const columns = await readXlsxRows(bytes, (r) =>
    rows.push({ row: r.row, cells: Array.from(r.cells, (c) => c ?? '') }),
  )
  return { rows, columns }
}

/** The sheet as the import reads it: its header, and each row by column name. */
async function importedRows(bytes: Buffer) {
  const rows: [number, Record<string, Cell>][] = []
  // The callback collects the rows while the promise brings the header, its row number and the
  // count, so rows is complete once this resolves.
  const sheet = await readUploadedSheet(bytes, (row, cells) => rows.push([row, cells]))
  return { sheet, rows }
}

describe('reading the first sheet of an .xlsx file', () => {
  // Takes up row 1 in cases about the rows below it, as the comparison leaves out the first row
  // read.
  const HEAD =
    '<row r="1"><c r="A1" t="inlineStr"><is><t>A</t></is></c><c r="B1" t="inlineStr"><is><t>B</t></is></c></row>'
  // The date cases rest on serial numbers: 46023 is 1 January 2026, 46054 is 1 February, and a
  // fraction of .5 is noon. Counting from 1904, the same January day is 46023 − 1462 = 44561. Rows
  // without any value are not handed on, which is why row 4 with its error and its uncomputed
  // formula is missing, and row 3 with a lone space. A row without a number follows the one before
  // it, so after row 5 comes 6.
  it.each<[string, Book, SheetRow[]]>([
    [
      'shared strings, rich text runs without their phonetic guide, escapes and Windows line ends',
      {
        rows: '<row r="1"><c r="A1" t="s"><v>0</v></c><c r="B1" t="s"><v>1</v></c></row><row r="2"><c r="A2" t="s"><v>2</v></c><c r="B2" t="s"><v>3</v></c></row>',
        strings: [
          '<si><t>A</t></si>',
          '<si><t xml:space="preserve"> B </t></si>',
          '<si><r><rPr><b/></rPr><t>张</t></r><r><t>三</t></r><rPh sb="0" eb="1"><t>zhang</t></rPh></si>',
          '<si><t>a &amp; b_x000D_\nc</t></si>',
        ],
      },
      [{ row: 2, cells: ['张三', 'a & b\nc'] }],
    ],
    [
      'inline strings and formula results',
      {
        rows: `${HEAD}<row r="2"><c r="A2" t="inlineStr"><is><r><t>李</t></r><r><t>丽</t></r></is></c><c r="B2" t="str"><f>A2&amp;""</f><v>李丽</v></c></row>`,
      },
      [{ row: 2, cells: ['李丽', '李丽'] }],
    ],
    [
      'numbers, booleans, and error or uncomputed cells as empty',
      {
        rows: `${HEAD}<row r="2"><c r="A2"><v>13900000001</v></c><c r="B2" t="n"><v>8000.07</v></c></row><row r="3"><c r="A3" t="b"><v>1</v></c><c r="B3" t="b"><v>0</v></c></row><row r="4"><c r="A4" t="e"><v>#N/A</v></c><c r="B4"><f>1+1</f></c></row>`,
      },
      [
        { row: 2, cells: [13900000001, 8000.07] },
        { row: 3, cells: [true, false] },
      ],
    ],
    [
      'a month cell in a date format as its date; a number format is no date',
      {
        rows: `${HEAD}<row r="2"><c r="A2" s="1"><v>46023</v></c><c r="B2" s="2"><v>46054</v></c></row><row r="3"><c r="A3" s="3"><v>46023.5</v></c><c r="B3" s="4"><v>46023</v></c></row>`,
        styles: [[176, 'yyyy"年"m"月"'], 14, 57, [177, '#,##0.00;[Red]-#,##0.00']],
      },
      [
        { row: 2, cells: [new Date(2026, 0, 1), new Date(2026, 1, 1)] },
        { row: 3, cells: [new Date(2026, 0, 1, 12), 46023] },
      ],
    ],
    [
      'dates of a workbook counting from 1904, and ISO date cells',
      {
        rows: `${HEAD}<row r="2"><c r="A2" s="1"><v>44561</v></c><c r="B2" t="d"><v>2026-03-01</v></c></row>`,
        styles: [14],
        date1904: true,
      },
      [{ row: 2, cells: [new Date(2026, 0, 1), new Date(2026, 2, 1)] }],
    ],
    [
      'an empty row in the middle: the rows keep the numbers the staff see',
      {
        rows: `${HEAD}<row r="2"><c r="A2"><v>1</v></c></row><row r="3"><c r="A3" t="inlineStr"><is><t> </t></is></c></row><row r="5"><c r="B5"><v>2</v></c></row><row><c><v>3</v></c><c><v>4</v></c></row>`,
      },
      [
        { row: 2, cells: [1] },
        { row: 5, cells: ['', 2] },
        { row: 6, cells: [3, 4] },
      ],
    ],
  ])('%s', async (_label, book, expected) => {
    const { rows } = await rowsOf(await workbook(book))
    // Drops the header, which each case has as its first row.
    expect(rows.slice(1)).toEqual(expected)
  })

  it('starts the columns where the sheet does, as wide as its widest row and no wider than it says', async () => {
    // The sheet claims B2:D4, so the cell in E3 and the whole of row 9 lie outside and must not
    // appear, though both hold values.
    const bytes = await workbook({
      dimension: 'B2:D4',
      rows: '<row r="2"><c r="B2" t="inlineStr"><is><t>A</t></is></c></row><row r="3"><c r="B3"><v>1</v></c><c r="D3"><v>2</v></c><c r="E3"><v>9</v></c></row><row r="9"><c r="B9"><v>9</v></c></row>',
    })
    expect(await rowsOf(bytes)).toEqual({
      rows: [
        { row: 2, cells: ['', 'A'] },
        { row: 3, cells: ['', 1, '', 2] },
      ],
      columns: [1, 3],
    })
    // the unnamed columns are the import's to refuse
    const { sheet, rows } = await importedRows(bytes)
    // The row numbers are those of the sheet, hence header row 2, while rows counts the data rows
    // read.
    expect(sheet).toEqual({ header: ['A', '', ''], headerRow: 2, rows: 1 })
    // Columns C and D both lack a name and share the empty key; the value expected there is C3's,
    // which is empty, and not the 2 of D3.
    expect(rows).toEqual([[3, { '': '', A: 1 }]])
  })

  it('reads what the spreadsheet library writes as the library reads it', async () => {
    // Chosen for what is easily lost on the way: a sum that is not exactly 0.3, numbers kept as
    // text, a blank row, a cell of spaces, quotes, an ampersand and a line break.
    const table = [
      ['MEMBER_PHONE', 'SALARY_YF', 'GANGWEI_SALARY', 'FLAG', 'BEIHZU'],
      [13900000001, new Date(2026, 2, 1), 0.1 + 0.2, true, '补发 & "备注"'],
      [],
      ['13900000002', '2026-03', '1,000.00', false, '  '],
      [13900000003, '202603', -12.5, '', 'line\nbreak'],
    ]
    // Text is stored either in the cells or in the shared table depending on this switch, and both
    // must read the same.
    for (const bookSST of [false, true]) {
      const book = XLSX.utils.book_new()
      XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet(table, { cellDates: true }), 'payroll')
      const bytes = XLSX.write(book, { type: 'buffer', bookType: 'xlsx', bookSST }) as Buffer
      const read = XLSX.read(bytes, { type: 'buffer', cellDates: true, dense: true })
      // Blank rows are kept so that positions match the sheet: lines[0] is row 2, lines[1] the
      // empty row 3 and lines[2] row 4.
      const byLibrary = XLSX.utils.sheet_to_json<Cell[]>(read.Sheets[read.SheetNames[0]], {
        header: 1,
        raw: true,
        defval: '',
        blankrows: true,
      })
      const { sheet, rows } = await importedRows(bytes)
      const [header, ...lines] = byLibrary
      // Four lines follow the header, but the blank one is not counted.
      expect(sheet).toEqual({ header, headerRow: 1, rows: 3 })
      const byName = (cells: Cell[]) => Object.fromEntries(header.map((name, i) => [name, cells[i]]))
      expect(rows).toEqual([
        [2, byName(lines[0])],
        [4, byName(lines[2])],
        [5, byName(lines[3])],
      ])
    }
  })
})

/** The zip with a part's size in its central directory set to `size`, as a crafted file would claim. */
function claimSize(zip: Buffer, part: string, size: number): Buffer {
  // Works on a copy, leaving the buffer passed in as it was.
  const bytes = Buffer.from(zip)
  // Walks the central directory by the signature that opens each of its records. Within a record
  // the uncompressed size is at offset 24, the length of the name at 28 and the name itself at 46.
  // The compressed data is left alone, so claim and content disagree.
  for (let at = bytes.indexOf('PK\x01\x02'); at >= 0; at = bytes.indexOf('PK\x01\x02', at + 4)) {
    const nameLength = bytes.readUInt16LE(at + 28)
    if (bytes.toString('utf8', at + 46, at + 46 + nameLength) === part) bytes.writeUInt32LE(size, at + 24)
  }
  return bytes
}

describe('refusing what is no readable workbook', () => {
  const SHEET = 'xl/worksheets/sheet1.xml'
  const book = () => workbook({ rows: '<row r="1"><c r="A1"><v>1</v></c></row>' })
  // A claim one byte over the limit must be refused although the real part is tiny, so the claim
  // alone has to be enough. The opposite case claims 10 bytes for a longer sheet and is caught
  // while inflating. Cutting a file at 400 bytes loses the directory at its end, without which a
  // ZIP can't be opened. The anchored patterns also hold the common opening of the messages.
  it.each<[string, () => Promise<Buffer>, RegExp]>([
    ['a truncated file', async () => (await book()).subarray(0, 400), /^Excel 文件无法读取：不是有效的 \.xlsx 文件/],
    ['a zip of other files', () => zipOf({ 'a.txt': 'hello' }), /^Excel 文件无法读取：文件中没有工作簿$/],
    [
      'a sheet that is not well-formed XML',
      () => workbook({ rows: '<row r="1"><c r="A1"><v>1</v></row>' }),
      /^Excel 文件无法读取：.*close tag/i,
    ],
    [
      'a sheet claiming to inflate past the limit',
      async () => claimSize(await book(), SHEET, MAX_XLSX_MB * 1024 * 1024 + 1),
      new RegExp(`^Excel 文件无法读取：文件解压后超过 ${MAX_XLSX_MB} MB$`),
    ],
    [
      'a part besides the sheet claiming to inflate past the limit',
      async () => claimSize(await book(), 'xl/_rels/workbook.xml.rels', MAX_XLSX_MB * 1024 * 1024 + 1),
      new RegExp(`^Excel 文件无法读取：文件解压后超过 ${MAX_XLSX_MB} MB$`),
    ],
    [
      'a sheet inflating past the size it claims',
      async () => claimSize(await book(), SHEET, 10),
      /^Excel 文件无法读取：.*too many bytes/,
    ],
    [
      'a cell naming a shared string that is not there',
      () => workbook({ rows: '<row r="1"><c r="A1" t="s"><v>3</v></c></row>' }),
      /^Excel 文件无法读取：单元格引用了不存在的共享文本 3$/,
    ],
  ])('%s', async (_label, bytes, message) => {
    await expect(importedRows(await bytes())).rejects.toThrow(message)
  })
})

describe('telling a date format', () => {
  it.each([
    'yyyy"年"m"月"',
    'yyyy-mm',
    'm/d/yy h:mm',
    '[h]:mm:ss',
    '[$-804]yyyy"年"m"月"d"日"',
    'h:mm AM/PM',
    '[DBNum1]m"月"d"日"',
  ])('%s shows a date', (format) => {
    expect(isDateFormat(format)).toBe(true)
    // The library is asked too, so that a format added to the list with a wrong expectation shows
    // up.
    expect(XLSX.SSF.is_date(format)).toBe(true)
  })
  // Several of these contain letters that would mean a date elsewhere: the m and h of a quoted
  // "month", the d of the colour Red. Quoted text and colours therefore have to be set aside
  // before looking for date letters.
  it.each(['General', '0.00', '#,##0.00;[Red]-#,##0.00', '0.00E+00', '"month "0', '@', '0_);\\(0\\)', '[Red]0%'])(
    '%s shows no date',
    (format) => {
      expect(isDateFormat(format)).toBe(false)
      expect(XLSX.SSF.is_date(format)).toBe(false)
    },
  )
})
