import type { Db } from '../../src/db/index.js'
import { hashPassword } from '../../src/lib/passwords.js'
import { writeSignInKeys } from '../../src/repositories/sign-in-keys.js'

export const PASSWORD = 'correct horse 42'

export interface Fixture {
  federationId: number
  unionA: number
  unionB: number
  /** Member of union A, signs in as "alice" or "13900000001". */
  alice: number
  /** Member of union B, signs in as "bob". */
  bob: number
  /** Another member of union A, signs in as "carol". */
  carol: number
  /** A member of the federation's own union, signs in as "dora". */
  dora: number
}

/** Two unions under one federation: alice and carol in A, bob in B, dora in the federation, all with PASSWORD. */
/** `signInKeys: false` for a database from before sign-in keys, whose migration writes them. */
export async function twoUnions(db: Db, { signInKeys = true } = {}): Promise<Fixture> {
  const hash = await hashPassword(PASSWORD)
  const fed = await db
    .insertInto('unions')
    .values({ name: '测试市总工会', leader: '甲', parent_id: null })
    .returning('id')
    .executeTakeFirstOrThrow()
  const a = await db
    .insertInto('unions')
    .values({ name: '甲工会', leader: '乙', parent_id: fed.id })
    .returning('id')
    .executeTakeFirstOrThrow()
  const b = await db
    .insertInto('unions')
    .values({ name: '乙工会', leader: '丙', parent_id: fed.id })
    .returning('id')
    .executeTakeFirstOrThrow()
  const member = (union_id: number, logname: string, phone: string, name: string) =>
    db
      .insertInto('members')
      .values({
        union_id,
        logname,
        phone,
        name,
        sex: '女',
        photo: '/media/avatar/01.png',
        password_hash: hash,
        created_at: '2026-01-01 08:00:00',
      })
      .returning('id')
      .executeTakeFirstOrThrow()
      .then(async (row) => (signInKeys && (await writeSignInKeys(db, row.id, { logname, phone })), row))
  const alice = await member(a.id, 'alice', '13900000001', '李丽')
  const bob = await member(b.id, 'bob', '13900000002', '王波')
  const carol = await member(a.id, 'carol', '13900000003', '赵可')
  const dora = await member(fed.id, 'dora', '13900000004', '钱朵')
  return {
    federationId: fed.id,
    unionA: a.id,
    unionB: b.id,
    alice: alice.id,
    bob: bob.id,
    carol: carol.id,
    dora: dora.id,
  }
}

/** "2026-05-01 08:00:00" minus n minutes, as the service writes dates. */
export const minutesBefore = (n: number) => {
  const t = new Date(Date.UTC(2026, 4, 1, 8, 0, 0) - n * 60_000)
  return t.toISOString().slice(0, 19).replace('T', ' ')
}
