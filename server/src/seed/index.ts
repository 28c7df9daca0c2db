import { randomBytes } from 'node:crypto'
import { DEFAULT_MIGRATION_LOCK_TABLE, MIGRATION_LOCK_ID, sql } from 'kysely'
import type { Db, Executor } from '../db/index.js'
import { hashPassword } from '../lib/passwords.js'
import { seedActivities } from './activities.js'
import { seedDirectory } from './directory.js'
import { seedDues } from './dues.js'
import { seedHelp } from './help.js'
import type { SeedContext } from './kit.js'
import { seedMailbox } from './mailbox.js'
import { seedMembers } from './members.js'
import { seedMerchants } from './merchants.js'
import { otherMembers, seedPeople, type PasswordHashes } from './people.js'
import { seedPayslips } from './payslips.js'
import { seedPublications } from './publications.js'
import { seedStaff } from './staff.js'

export { DEMO_ACCOUNT } from './people.js'

// Each domain's demo content, in this order, once the people are in place.
const DOMAIN_SEEDS: ((context: SeedContext) => Promise<void>)[] = [
  seedPublications,
  seedMembers,
  seedHelp,
  seedMailbox,
  seedPayslips,
  seedDues,
  seedDirectory,
  seedMerchants,
  seedActivities,
]

async function seed(db: Executor, hashes: PasswordHashes) {
  const context = await seedPeople(db, hashes)
  for (const seedDomain of DOMAIN_SEEDS) await seedDomain(context)
  await seedStaff(context, hashes.demo)
}

const hasUnions = async (db: Executor) =>
  (await db.selectFrom('unions').select('id').limit(1).executeTakeFirst()) !== undefined

/**
 * Fills an empty database with the demo federation. Only the demo account and the demo staff
 * accounts have a known password;
 * the other members share a random one that nobody is told, each hashed with its own salt.
 */
export async function seedIfEmpty(db: Db, demoPassword: string): Promise<boolean> {
  if (await hasUnions(db)) return false
  const unknown = randomBytes(18).toString('base64url')
  const [demo, ...others] = await Promise.all([
    hashPassword(demoPassword),
    ...otherMembers().map(() => hashPassword(unknown)),
  ])
  return db.transaction().execute(async (trx) => {
    // Instances that start together on an empty database take turns here: writing the migration
    // lock row holds every other writer of it (PostgreSQL) or of the file (SQLite) until commit,
    // and the one that waited then finds the federation in place.
    await sql`update ${sql.table(DEFAULT_MIGRATION_LOCK_TABLE)} set is_locked = is_locked where id = ${MIGRATION_LOCK_ID}`.execute(
      trx,
    )
    if (await hasUnions(trx)) return false
    await seed(trx, { demo, others })
    return true
  })
}
