/*
 * Gives each import kind a CSV template, a preview and a confirm operation. Preview and confirm
 * each read their own upload, and nothing is kept between them, so the file is sent again to
 * confirm. The kind's plan drives all three: its columns make the template, and its rules go to
 * the check and the import.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { importOperations as ops, type ImportKind } from '../../contracts/staff/imports.js'
import { refused } from '../../lib/refusal.js'
import { readUploadedSheet, SheetError, type EachRow } from '../../lib/sheet.js'
import { presentPreview, type ImportRecords } from '../../present/staff/imports.js'
import { duesImport } from '../../services/dues-import.js'
import { payslipImport } from '../../services/payslips-import.js'
import { checkSheet, columnsOf, importSheet, ImportRefused, type ImportPlan } from '../../services/sheet-import.js'
import { readMultipart } from '../multipart.js'
import { serveStaff } from './serve.js'

const MAX_SHEET_MB = 20
const FILE_NAME_LIMIT = 100

/** The one spreadsheet of an upload, read as the import goes; its name only names the import in the audit log. */
async function uploadedSheet(request: FastifyRequest) {
  const form = await readMultipart(request, {
    notMultipart: { refused: '请选择要导入的文件', status: 400 },
    limits: { files: 1, fields: 2, fieldSize: 1024, parts: 3 },
    largeFile: { bytes: MAX_SHEET_MB * 1024 * 1024, refused: `文件不能超过 ${MAX_SHEET_MB} MB` },
  })
  // A 413 for an oversized file becomes 422, and other form failures become 400. Callers
  // destructure the result unchecked, so `refused` has to throw.
  if ('refused' in form) return refused(form.status === 413 ? 422 : 400, form.refused, 'file')
  const file = form.files[0]
  if (!file) return refused(400, '请选择要导入的文件', 'file')
  // Spreading the name splits it by code point, so the cut at 100 can't halve a surrogate pair.
  return {
    async read(each: EachRow) {
      try {
        return await readUploadedSheet(file.bytes, each)
      } catch (err) {
        // Only a problem with the sheet is the uploader's to mend; other errors pass through
        // unchanged.
        if (err instanceof SheetError) return refused(422, err.message, 'file')
        throw err
      }
    },
    name: [...(file.name || '上传的文件')].slice(0, FILE_NAME_LIMIT).join(''),
  }
}

function serveKind<K extends ImportKind>(app: FastifyInstance, kind: K, plan: ImportPlan<ImportRecords[K]>) {
  serveStaff(app, ops[`imports/${kind}Template`], async (_request, reply) => {
    reply.type('text/csv; charset=utf-8').header('content-disposition', `attachment; filename="${kind}-template.csv"`)
    // The byte order mark lets spreadsheet programs recognise UTF-8. Names are joined unquoted, so
    // a column name must not contain a comma.
    return `\uFEFF${columnsOf(plan).join(',')}\r\n`
  })
  serveStaff(app, ops[`imports/${kind}Preview`], async (request) => {
    const { read } = await uploadedSheet(request)
    return presentPreview(kind, await checkSheet(app.db, request.staff, read, plan))
  })
  serveStaff(app, ops[`imports/${kind}Confirm`], async (request) => {
    const { read, name } = await uploadedSheet(request)
    try {
      return await importSheet(app.db, request.staff, read, name, plan)
    } catch (err) {
      // The reply gives only the number of errors and points to the preview.
      if (err instanceof ImportRefused)
        return refused(422, `未导入任何数据，文件中有 ${err.errors.length} 处错误，请先预览并修正`, 'file')
      throw err
    }
  })
}

export default async function importRoutes(app: FastifyInstance) {
  serveKind(app, 'payslips', payslipImport)
  serveKind(app, 'dues', duesImport)
}
