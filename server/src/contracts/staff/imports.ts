import { Type, type Static } from 'typebox'
import { Code, staffOperation } from './common.js'

export const IMPORT_KINDS = ['payslips', 'dues'] as const
export type ImportKind = (typeof IMPORT_KINDS)[number]

export const CellError = Type.Object({
  row: Type.Integer(),
  column: Type.String(),
  /** In the words of the staff commands `import-payslips` and `import-dues`. */
  reason: Type.String(),
})

export const ImportCounts = Type.Object({
  /** Rows that would be stored, when the file has no error. */
  rows: Type.Integer(),
  members: Type.Integer(),
  /** A month (or year) the member had none of. */
  added: Type.Integer(),
  /** A month (or year) stored before, replaced whole. */
  replaced: Type.Integer(),
  /** The same figures as stored: imported again, they change nothing. */
  unchanged: Type.Integer(),
})

/** What a file would do, checked whole; nothing of it is kept. */
export const ImportPreview = Type.Object({
  counts: Type.Object({ ...ImportCounts.properties, errorRows: Type.Integer() }),
  /** The columns of `rows[].values`, as the member's app names and shows them. */
  columns: Type.Array(Type.Object({ name: Type.String(), label: Type.String() })),
  /** The first rows, as they will be stored and as the app shows them. */
  rows: Type.Array(
    Type.Object({
      row: Type.Integer(),
      phone: Type.String(),
      name: Type.String(),
      change: Code('变更', ['add', 'replace', 'same']),
      values: Type.Record(Type.String(), Type.String()),
    }),
  ),
  errors: Type.Array(CellError),
})
export type ImportPreview = Static<typeof ImportPreview>

const kindOperations = (kind: ImportKind, what: string) => ({
  /** The header row of the expected columns, as CSV with a byte-order mark for spreadsheets. */
  template: staffOperation({
    method: 'GET',
    path: `/imports/${kind}/template`,
    summary: `下载${what}导入模板（CSV）`,
    permission: 'imports:write',
    csv: true,
    reply: Type.String(),
  }),
  /** One .xlsx or .csv file, told by its bytes. */
  preview: staffOperation({
    method: 'POST',
    path: `/imports/${kind}/preview`,
    summary: `预览${what}导入：逐行检查文件，列出每处错误和将新增、替换的行数，不保存`,
    permission: 'imports:write',
    upload: true,
    reply: ImportPreview,
  }),
  /** The same file again: checked again, then stored whole in one transaction, or not at all. */
  confirm: staffOperation({
    method: 'POST',
    path: `/imports/${kind}`,
    summary: `导入${what}：整个文件无误时在一个事务中全部保存，否则不保存`,
    permission: 'imports:write',
    upload: true,
    reply: ImportCounts,
  }),
})

const payslips = kindOperations('payslips', '工资条')
const dues = kindOperations('dues', '会费')

export const importOperations = {
  'imports/payslipsTemplate': payslips.template,
  'imports/payslipsPreview': payslips.preview,
  'imports/payslipsConfirm': payslips.confirm,
  'imports/duesTemplate': dues.template,
  'imports/duesPreview': dues.preview,
  'imports/duesConfirm': dues.confirm,
}
