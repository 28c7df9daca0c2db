import type { Db } from '../db/index.js'
import { deleteFile, fileIdOf } from '../repositories/files.js'
import { countPhotoHolders, eraseAccount } from '../repositories/accounts.js'
import { deleteMemberCards } from '../repositories/cards.js'
import { deleteMemberSubscriptions } from '../repositories/push-subscriptions.js'
import { deleteSignInKeys } from '../repositories/sign-in-keys.js'
import { eraseApplicationExtras } from '../repositories/help.js'
import { deleteMemberTokens } from '../repositories/tokens.js'
import { deleteOwnerKeys } from '../repositories/idempotency.js'
import type { Viewer } from '../repositories/viewer.js'
import { truncatedAddress } from '../lib/addresses.js'
import { recordChange } from './audit.js'
import { memberOwner } from './idempotency.js'
import { guardedPasswordCheck, type CheckResult } from './member-password.js'

/**
 * Cancels the account once its password is proven, under the sign-in limits, in one transaction:
 * the identity is erased, every session ends, and the photo goes unless someone else shows it. The
 * audit log keeps that it happened, under the account's number and never its name or phone.
 */
export async function cancelAccount(
  db: Db,
  viewer: Viewer,
  attempt: { password: string; address: string },
): Promise<CheckResult> {
  return guardedPasswordCheck(db, viewer, attempt, async (trx, account) => {
    await eraseAccount(trx, account.id)
    await deleteSignInKeys(trx, account.id)
    await eraseApplicationExtras(trx, account.id)
    await deleteMemberTokens(trx, account.id)
    await deleteMemberCards(trx, account.id)
    await deleteMemberSubscriptions(trx, account.id)
    // the replies kept for repeated writes may name the member
    await deleteOwnerKeys(trx, memberOwner(account.id))
    const photo = fileIdOf(account.photo)
    if (photo && (await countPhotoHolders(trx, account.photo)) === 0) await deleteFile(trx, photo)
    await recordChange(
      trx,
      { staffId: null, name: '会员本人', address: truncatedAddress(attempt.address) },
      { action: 'cancel-account', kind: 'member', id: account.id, unionId: viewer.unionId },
    )
  })
}
