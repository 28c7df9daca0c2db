import type { Db } from '../db/index.js'
import type { FeedbackFields, FeedbackReceipt } from '../contracts/feedback.js'
import {
  countRecentAttempts,
  deleteOldAttempts,
  insertFeedback,
  insertPicture,
  recordAttempt,
} from '../repositories/feedback.js'
import { saveFile, type StoredFile } from '../repositories/files.js'
import { chargeQuota } from './quotas.js'

export const FEEDBACK_LIMIT = 20
export const FEEDBACK_WINDOW_SECONDS = 3600

/**
 * Counts one attempt of the address against its hourly limit, in the database so that every
 * instance sees the same count; false once the address has used its attempts.
 */
export async function admitAttempt(db: Db, address: string): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    await deleteOldAttempts(trx, FEEDBACK_WINDOW_SECONDS)
    // the attempt is written before it is counted, so that concurrent writers on SQLite queue up here
    await recordAttempt(trx, address)
    return (await countRecentAttempts(trx, address, FEEDBACK_WINDOW_SECONDS)) <= FEEDBACK_LIMIT
  })
}

/**
 * A question and its pictures (already re-encoded), stored together or not at all; refused when
 * the pictures would pass the address's or everyone's daily quota.
 */
export async function storeFeedback(
  db: Db,
  address: string,
  fields: FeedbackFields,
  pictures: StoredFile[],
): Promise<FeedbackReceipt | { refused: string }> {
  const { content, contact, score, ...device } = fields
  const bytes = pictures.reduce((sum, p) => sum + p.bytes.length, 0)
  return db.transaction().execute(async (trx) => {
    const refused = bytes ? await chargeQuota(trx, 'feedback', address, bytes) : undefined
    if (refused) return { refused }
    const id = await insertFeedback(trx, {
      address,
      content,
      contact,
      score: Number(score),
      device: device as Record<string, string>,
    })
    for (const [position, picture] of pictures.entries())
      await insertPicture(trx, id, position, await saveFile(trx, picture))
    return { id, pictures: pictures.length }
  })
}
