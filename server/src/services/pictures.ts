import type { Db } from '../db/index.js'
import { reencodeImage } from '../lib/images.js'
import { refused } from '../lib/refusal.js'
import { fileAddress, saveFile } from '../repositories/files.js'
import { recordChange } from './audit.js'
import type { StaffActor } from './staff-access.js'

/** A picture for a body, a cover or a page: decoded and encoded again, stored like photos; answers its address. */
export async function storePicture(db: Db, actor: StaffActor, bytes: Buffer): Promise<string> {
  const picture = await reencodeImage(bytes, 'picture')
  if ('refused' in picture) return refused(422, picture.refused, 'file')
  return db.transaction().execute(async (trx) => {
    const id = await saveFile(trx, picture)
    await recordChange(trx, actor, {
      action: 'upload',
      kind: 'picture',
      id,
      unionId: actor.unionId,
      after: { type: picture.type, size: picture.bytes.length },
    })
    return fileAddress(id)
  })
}
