import type { Executor } from '../db/index.js'

/** Failures in the window, and the attempts still in flight that started before this one. */
export interface AttemptCounts {
  failures: number
  pendingBefore: number
  /** When the oldest and the latest failure happened (ms), or undefined without failures. */
  oldest?: number
  latest?: number
}

export interface AttemptState {
  /** The name's attempts from every other address. */
  identifier: AttemptCounts
  pair: AttemptCounts
  address: AttemptCounts
}

interface Row {
  pending: number | string
  same_address: number | string
  n: number | string
  oldest: number | string | null
  latest: number | string | null
}

function gather(rows: Row[], keep: (r: Row) => boolean): AttemptCounts {
  const counts: AttemptCounts = { failures: 0, pendingBefore: 0 }
  for (const r of rows.filter(keep)) {
    if (Number(r.pending)) {
      counts.pendingBefore += Number(r.n)
      continue
    }
    counts.failures += Number(r.n)
    counts.oldest = Math.min(counts.oldest ?? Infinity, Number(r.oldest))
    counts.latest = Math.max(counts.latest ?? -Infinity, Number(r.latest))
  }
  return counts
}

/**
 * What the attempt `id` has to reckon with: failures since `since`, and the attempts that reserved
 * their place before it (by id, which every instance draws from the same sequence) and are not stale.
 */
export async function attemptState(
  db: Executor,
  attempt: { id: number; identifier: string; address: string },
  since: number,
  pendingSince: number,
): Promise<AttemptState> {
  const query = (column: 'identifier' | 'address', value: string) =>
    db
      .selectFrom('sign_in_attempts')
      .select((eb) => [
        'pending',
        eb.case().when('address', '=', attempt.address).then(1).else(0).end().as('same_address'),
        eb.fn.countAll().as('n'),
        eb.fn.min('at').as('oldest'),
        eb.fn.max('at').as('latest'),
      ])
      .where(column, '=', value)
      .where('at', '>', since)
      .where((eb) =>
        eb.or([
          eb('pending', '=', 0),
          eb.and([eb('id', '<', attempt.id), eb('pending', '=', 1), eb('at', '>', pendingSince)]),
        ]),
      )
      .groupBy(['pending', 'same_address'])
      .execute() as Promise<Row[]>
  const [byIdentifier, byAddress] = await Promise.all([
    query('identifier', attempt.identifier),
    query('address', attempt.address),
  ])
  return {
    identifier: gather(byIdentifier, (r) => Number(r.same_address) === 0),
    pair: gather(byIdentifier, (r) => Number(r.same_address) === 1),
    address: gather(byAddress, () => true),
  }
}

export async function reserveAttempt(db: Executor, identifier: string, address: string, at: number): Promise<number> {
  const row = await db
    .insertInto('sign_in_attempts')
    .values({ identifier, address, at, pending: 1 })
    .returning('id')
    .executeTakeFirstOrThrow()
  return row.id
}

export async function recordFailure(db: Executor, id: number, at: number): Promise<void> {
  await db.updateTable('sign_in_attempts').set({ pending: 0, at }).where('id', '=', id).execute()
}

export async function releaseAttempt(db: Executor, id: number): Promise<void> {
  await db.deleteFrom('sign_in_attempts').where('id', '=', id).where('pending', '=', 1).execute()
}

/** A success forgives the mistakes made from its own address under its own name, nobody else's. */
export async function clearPairFailures(db: Executor, identifier: string, address: string): Promise<void> {
  await db
    .deleteFrom('sign_in_attempts')
    .where('identifier', '=', identifier)
    .where('address', '=', address)
    .where('pending', '=', 0)
    .execute()
}

export async function deleteAttemptsBefore(db: Executor, before: number): Promise<void> {
  await db.deleteFrom('sign_in_attempts').where('at', '<=', before).execute()
}
