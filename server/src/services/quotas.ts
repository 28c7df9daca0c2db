import type { Executor } from '../db/index.js'
import { deleteOldUse, recordUse, sumRecentUse, type QuotaKind } from '../repositories/quotas.js'

const DAY_SECONDS = 24 * 3600
const MB = 1024 * 1024

export const OWN_QUOTA_USED = '今天上传的图片已达上限，请明天再试'
export const TOTAL_QUOTA_USED = '今天收到的图片已达上限，请明天再试'
export const REGISTRATIONS_USED = '今天的注册申请已达上限，请明天再试'

interface Quota {
  perOwner: number
  total?: number
  /** The refusals past the owner's quota and past everyone's. */
  refused: string
  totalRefused?: string
}

/** A day's quotas: one member's avatar bytes, one address's question-form bytes and everyone's, one address's registrations. */
export const QUOTAS: Record<QuotaKind, Quota> = {
  avatar: { perOwner: 2 * MB, refused: OWN_QUOTA_USED },
  feedback: { perOwner: 16 * MB, total: 256 * MB, refused: OWN_QUOTA_USED, totalRefused: TOTAL_QUOTA_USED },
  // a workplace's members may register from one shared address
  registration: { perOwner: 30, refused: REGISTRATIONS_USED },
}

/**
 * Counts `amount` against the owner's daily quota and the kind's total, in the caller's
 * transaction; the refusal when it would pass either, and nothing is counted then.
 */
export async function chargeQuota(
  trx: Executor,
  kind: QuotaKind,
  owner: string,
  amount: number,
): Promise<string | undefined> {
  const quota = QUOTAS[kind]
  await deleteOldUse(trx, DAY_SECONDS)
  if ((await sumRecentUse(trx, kind, DAY_SECONDS, owner)) + amount > quota.perOwner) return quota.refused
  if (quota.total !== undefined && (await sumRecentUse(trx, kind, DAY_SECONDS)) + amount > quota.total) {
    return quota.totalRefused
  }
  await recordUse(trx, kind, owner, amount)
}
