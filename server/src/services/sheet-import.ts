import { recordChange } from './audit.js'
import type { StaffActor } from './staff-access.js'
import type { Db, Executor } from '../db/index.js'
import { parseCents } from '../lib/money.js'
import type { Cell, EachRow, Sheet } from '../lib/sheet.js'
import { membersByPhone } from '../repositories/members.js'

export const PHONE = 'MEMBER_PHONE'
/** Optional: when filled, it must be the name of the member with that phone, so that a mistyped number is caught. */
export const NAME = 'MEMBER_NAME'

export interface CellError {
  row: number
  column: string
  message: string
}

export const describeError = (e: CellError) => `第 ${e.row} 行，${e.column} 列：${e.message}`

/** The file was refused as a whole; nothing of it was stored. */
export class ImportRefused extends Error {
  constructor(readonly errors: CellError[]) {
    super(errors.map(describeError).join('\n'))
  }
}

export type Report = (column: string, message: string) => void

/** Reads a file, handing each of its rows on as it goes. */
export type SheetReading = (each: EachRow) => Promise<Sheet>

/** How one kind of spreadsheet reads and where its rows go. */
export interface ImportPlan<R> {
  /** What the audit log calls the import's object. */
  kind: string
  /** Columns besides the member's phone and name. */
  required: string[]
  optional: string[]
  /** One row's record, or undefined after reporting what is wrong with it. */
  parse(cells: Record<string, Cell>, report: Report): R | undefined
  /** Two rows of one member with the same key are the same figures given twice. */
  key(record: R): string
  duplicate: { column: string; message: string }
  /** What is stored now for these members. */
  stored(db: Executor, memberIds: number[]): Promise<(R & { member_id: number })[]>
  /** Stores the rows, replacing the figures of the same member and key. */
  write(trx: Executor, rows: { memberId: number; record: R }[]): Promise<void>
}

/** What a row does to the stored figures: a new month or year, a replaced one, or nothing. */
export type RowChange = 'add' | 'replace' | 'same'

export interface CheckedRow<R> {
  row: number
  phone: string
  name: string
  memberId: number
  record: R
  change: RowChange
}

export interface CheckedSheet<R> {
  rows: CheckedRow<R>[]
  errors: CellError[]
  /** What the rows without errors would do. */
  counts: ImportResult
}

export interface ImportResult {
  rows: number
  members: number
  added: number
  replaced: number
  unchanged: number
}

export const text = (cell: Cell | undefined): string =>
  cell === undefined
    ? ''
    : cell instanceof Date
      ? cell.toISOString()
      : typeof cell === 'number'
        ? numberText(cell)
        : String(cell).trim()

// A spreadsheet's computed amount may carry a float's tail (0.1 + 0.2); a whole number of cents is read as such.
function numberText(n: number): string {
  if (Number.isInteger(n)) return String(n)
  const cents = Math.round(n * 100)
  return Math.abs(n * 100 - cents) < 1e-6 ? (cents / 100).toFixed(2) : String(n)
}

/** An amount cell in cents, null when empty; a bad figure is reported. */
export function amountCell(
  cells: Record<string, Cell>,
  column: string,
  report: Report,
  { negative }: { negative: boolean },
): number | null {
  const raw = text(cells[column])
  if (raw === '') return null
  const cents = parseCents(raw)
  if (cents === undefined) report(column, `金额格式不正确：“${raw}”`)
  else if (cents < 0 && !negative) report(column, `金额不能为负：“${raw}”`)
  else return cents
  return null
}

function headerErrors(sheet: Sheet, known: Set<string>, required: string[]): CellError[] {
  const errors: CellError[] = []
  const seen = new Set<string>()
  for (const column of sheet.header) {
    if (column === '') errors.push({ row: sheet.headerRow, column: '（空白）', message: '列名为空' })
    else if (!known.has(column)) errors.push({ row: sheet.headerRow, column, message: '未知的列' })
    else if (seen.has(column)) errors.push({ row: sheet.headerRow, column, message: '列名重复' })
    seen.add(column)
  }
  for (const column of required) {
    if (!seen.has(column)) errors.push({ row: sheet.headerRow, column, message: '缺少此列' })
  }
  if (errors.length === 0 && sheet.rows === 0)
    errors.push({ row: sheet.headerRow + 1, column: PHONE, message: '文件中没有数据行' })
  return errors
}

const sameFigures = <R>(a: R, b: R) =>
  Object.entries(a as object).every(([key, value]) => (b as Record<string, unknown>)[key] === value)

const countRows = (rows: CheckedRow<unknown>[]): ImportResult => ({
  rows: rows.length,
  members: new Set(rows.map((r) => r.memberId)).size,
  added: rows.filter((r) => r.change === 'add').length,
  replaced: rows.filter((r) => r.change === 'replace').length,
  unchanged: rows.filter((r) => r.change === 'same').length,
})

/**
 * Checks every row of the file as the import would store it: its figures, its member (who must be
 * in one of the actor's unions: anyone else is no member of theirs) and what it changes.
 */
export async function checkSheet<R>(
  db: Db,
  actor: StaffActor,
  read: SheetReading,
  plan: ImportPlan<R>,
): Promise<CheckedSheet<R>> {
  // each row is parsed as it is read, so that the import holds its records and not the file's cells
  const errors: CellError[] = []
  const parsed: { row: number; phone: string; name: string; record: R }[] = []
  const sheet = await read((row, cells) => {
    const report: Report = (column, message) => errors.push({ row, column, message })
    const phone = text(cells[PHONE])
    if (phone === '') report(PHONE, '缺少手机号')
    const record = plan.parse(cells, report)
    if (phone !== '' && record !== undefined) parsed.push({ row, phone, name: text(cells[NAME]), record })
  })
  const refused = headerErrors(sheet, new Set(columnsOf(plan)), [PHONE, ...plan.required])
  if (refused.length) return { rows: [], errors: refused, counts: countRows([]) }

  const members = await membersByPhone(db, [...new Set(parsed.map((p) => p.phone))])
  const scope = new Set(actor.scope)
  const firstRow = new Map<string, number>()
  const rows: Omit<CheckedRow<R>, 'change'>[] = []
  for (const { row, phone, name, record } of parsed) {
    const member = members.get(phone)
    if (!member || !scope.has(member.unionId)) {
      errors.push({ row, column: PHONE, message: `没有手机号为 ${phone} 的会员` })
      continue
    }
    if (name !== '' && name !== member.name) {
      errors.push({ row, column: NAME, message: `手机号 ${phone} 的会员是“${member.name}”，不是“${name}”` })
      continue
    }
    const key = `${member.id}|${plan.key(record)}`
    const earlier = firstRow.get(key)
    if (earlier !== undefined) {
      errors.push({
        row,
        column: plan.duplicate.column,
        message: `${plan.duplicate.message}（与第 ${earlier} 行相同）`,
      })
      continue
    }
    firstRow.set(key, row)
    rows.push({ row, phone, name: member.name, memberId: member.id, record })
  }
  const stored = new Map(
    (await plan.stored(db, [...new Set(rows.map((r) => r.memberId))])).map((s) => [`${s.member_id}|${plan.key(s)}`, s]),
  )
  const checked = rows.map((r): CheckedRow<R> => {
    const now = stored.get(`${r.memberId}|${plan.key(r.record)}`)
    return { ...r, change: now === undefined ? 'add' : sameFigures(r.record, now) ? 'same' : 'replace' }
  })
  return { rows: checked, errors: errors.sort((a, b) => a.row - b.row), counts: countRows(checked) }
}

/** The columns a file of this kind may have, the member's phone and name first. */
export const columnsOf = (plan: { required: string[]; optional: string[] }) => [
  PHONE,
  NAME,
  ...plan.required,
  ...plan.optional,
]

/**
 * Checks the whole file before anything is written; any error refuses the whole file. The rows
 * that change something then go in one transaction, replacing the figures they name, so that the
 * same file imported again changes nothing.
 */
export async function importSheet<R>(
  db: Db,
  actor: StaffActor,
  read: SheetReading,
  fileName: string,
  plan: ImportPlan<R>,
): Promise<ImportResult> {
  const { rows, errors, counts } = await checkSheet(db, actor, read, plan)
  if (errors.length) throw new ImportRefused(errors)
  const changed = rows.filter((r) => r.change !== 'same')
  if (changed.length === 0) return counts
  await db.transaction().execute(async (trx) => {
    await plan.write(trx, changed)
    // a union administrator's rows lie in their unions; the federation's may span them all
    await recordChange(trx, actor, {
      action: 'import',
      kind: plan.kind,
      id: fileName,
      unionId: actor.unionId === actor.rootId ? null : actor.unionId,
      after: { ...counts },
    })
  })
  return counts
}

/** The staff's words for a refused file: how many errors, then each on a line of its own. */
export const refusalText = (refusal: ImportRefused) =>
  `未导入任何数据，文件中有 ${refusal.errors.length} 处错误：\n${refusal.message}`
