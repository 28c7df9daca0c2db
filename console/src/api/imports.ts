/*
 * Import in two steps, a preview and then a confirmation, both through `http.upload` so that
 * progress can be shown.
 */
import type { ImportKind, ImportPreview } from '@contracts/staff/index'
import { http, type ReplyOf } from './http'

export type { ImportKind, ImportPreview }
/**
 * Taken from the payslips operation but used for every kind `confirm` accepts.
 */
export type ImportCounts = ReplyOf<'imports/payslipsConfirm'>

export const importsApi = {
  template: (kind: ImportKind) => http.text(`/imports/${kind}/template`),
  preview: (kind: ImportKind, file: File, onProgress: (sent: number) => void) =>
    http.upload<ImportPreview>(`/imports/${kind}/preview`, file, onProgress),
  // the file is sent again: the service keeps nothing of a preview
  confirm: (kind: ImportKind, file: File, onProgress: (sent: number) => void) =>
    http.upload<ImportCounts>(`/imports/${kind}`, file, onProgress),
}
