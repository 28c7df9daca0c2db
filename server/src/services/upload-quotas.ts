import type { Executor } from '../db/index.js'
import { deleteOldUploads, recordUpload, sumRecentUploads, type UploadKind } from '../repositories/uploads.js'

const DAY_SECONDS = 24 * 3600
const MB = 1024 * 1024

/** Bytes a day: one member's avatars, one address's question-form pictures, and everyone's. */
export const UPLOAD_QUOTAS = {
  avatar: { perOwner: 2 * MB },
  feedback: { perOwner: 16 * MB, total: 256 * MB },
} as const

export const OWN_QUOTA_USED = '今天上传的图片已达上限，请明天再试'
export const TOTAL_QUOTA_USED = '今天收到的图片已达上限，请明天再试'

/**
 * Counts `bytes` against the owner's daily quota and the kind's total, inside the transaction
 * that stores them; the refusal when they would pass either, and nothing is counted then.
 */
export async function chargeUpload(
  trx: Executor,
  kind: UploadKind,
  owner: string,
  bytes: number,
): Promise<string | undefined> {
  const quota: { perOwner: number; total?: number } = UPLOAD_QUOTAS[kind]
  await deleteOldUploads(trx, DAY_SECONDS)
  if ((await sumRecentUploads(trx, kind, DAY_SECONDS, owner)) + bytes > quota.perOwner) return OWN_QUOTA_USED
  if (quota.total !== undefined && (await sumRecentUploads(trx, kind, DAY_SECONDS)) + bytes > quota.total) {
    return TOTAL_QUOTA_USED
  }
  await recordUpload(trx, kind, owner, bytes)
}
