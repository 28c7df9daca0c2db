import type { Role } from '../contracts/staff/common.js'
import type { SeedContext } from './kit.js'

/** A workshop union under the demo member's, so that a union administrator's scope has depth. */
export const DEMO_SUB_UNION = { name: '滨江重型机械厂工会', leader: '钱永刚' }

/** One staff account of each role; they sign in with the demo password. */
export const DEMO_STAFF: { name: string; role: Role; union: 'federation' | 'demo' }[] = [
  { name: 'fed-admin', role: 'federation_admin', union: 'federation' },
  { name: 'union-admin', role: 'union_admin', union: 'demo' },
  { name: 'editor', role: 'editor', union: 'demo' },
]

export async function seedStaff({ db, federationId, unionIds, dateBack }: SeedContext, passwordHash: string) {
  const [demoUnion] = unionIds
  await db
    .insertInto('unions')
    .values({ ...DEMO_SUB_UNION, parent_id: demoUnion })
    .execute()
  await db
    .insertInto('staff_accounts')
    .values(
      DEMO_STAFF.map((s) => ({
        name: s.name,
        password_hash: passwordHash,
        role: s.role,
        union_id: s.union === 'federation' ? federationId : demoUnion,
        created_at: dateBack(60 * 24 * 30),
      })),
    )
    .execute()
}
