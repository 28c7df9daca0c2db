import type { AuditRow } from '../../contracts/staff/audit.js'
import type { AuditRecord } from '../../repositories/audit.js'

export const presentAuditRow = (r: AuditRecord): AuditRow => ({
  id: r.id,
  at: r.at,
  actor: r.actor,
  address: r.address,
  action: r.action,
  objectKind: r.object_kind,
  objectId: r.object_id,
  before: r.before,
  after: r.after,
})

const HEADINGS = ['编号', '时间', '操作人', '地址', '操作', '对象类型', '对象编号', '修改前', '修改后']

/** One CSV cell; a text a spreadsheet would run as a formula starts with an apostrophe. */
function cell(value: string | number | null): string {
  const text = String(value ?? '')
  const safe = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe
}

/** The log as CSV, with a byte-order mark so that spreadsheets read it as UTF-8. */
export function auditCsv(rows: AuditRecord[]): string {
  const lines = rows.map((r) =>
    [r.id, r.at, r.actor, r.address, r.action, r.object_kind, r.object_id, r.before, r.after].map(cell).join(','),
  )
  return `\uFEFF${[HEADINGS.join(','), ...lines].join('\r\n')}\r\n`
}
