import type { Executor } from '../db/index.js'

/** Counts one check in the address's window and returns the window's count, this one included. */
export async function countCheck(db: Executor, address: string, windowStart: number): Promise<number> {
  const row = await db
    .insertInto('card_checks')
    .values({ address, window_start: windowStart, count: 1 })
    .onConflict((oc) =>
      oc.columns(['address', 'window_start']).doUpdateSet((eb) => ({ count: eb('card_checks.count', '+', 1) })),
    )
    .returning('count')
    .executeTakeFirstOrThrow()
  return Number(row.count)
}

export async function deleteChecksBefore(db: Executor, before: number): Promise<void> {
  await db.deleteFrom('card_checks').where('window_start', '<', before).execute()
}
