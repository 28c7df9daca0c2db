import { randomBytes } from 'node:crypto'
import type { Executor } from '../db/index.js'

/** The named secret, made (at random) by whichever instance asks first; every instance reads the same one. */
export async function serviceKey(db: Executor, name: string, make = () => randomBytes(32)): Promise<Buffer> {
  await db
    .insertInto('service_keys')
    .values({ name, secret: make().toString('base64url') })
    .onConflict((oc) => oc.column('name').doNothing())
    .execute()
  const row = await db.selectFrom('service_keys').select('secret').where('name', '=', name).executeTakeFirstOrThrow()
  return Buffer.from(row.secret, 'base64url')
}
