// What staff do beside the app, for browser tests: the staff command line, and members of their own.
import { spawnSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { openDatabase } from '../../server/src/db/index.js'
import { hashPassword } from '../../server/src/lib/passwords.js'
import { writeSignInKeys } from '../../server/src/repositories/sign-in-keys.js'
import type { Service } from './service'

/** `npm run admin -- <args>` against the worker's service; its printed answer. */
export function admin(service: Service, ...args: string[]): string {
  const env = { ...process.env, ...service.env, SEED: 'none' }
  const run = spawnSync('npm', ['run', '-s', 'admin', '--', ...args], { cwd: '..', env, encoding: 'utf8' })
  if (run.status !== 0) throw new Error(`admin ${args.join(' ')} failed: ${run.stderr}`)
  return run.stdout
}

export interface OwnMember {
  account: string
  password: string
  name: string
  phone: string
}

/**
 * A member nobody else's test sees, in a union of the demo federation: a union of its own
 * when `unionPolicy` is given, which becomes that union's assistance policy.
 */
export async function ownMember(service: Service, name: string, unionPolicy?: string): Promise<OwnMember> {
  const { db } = openDatabase({ dataDir: service.dataDir })
  try {
    const account = `e2e${randomBytes(5).toString('hex')}`
    const password = randomBytes(9).toString('base64url')
    const federation = await db
      .selectFrom('unions')
      .select('id')
      .where('parent_id', 'is', null)
      .orderBy('id')
      .executeTakeFirstOrThrow()
    const union = unionPolicy
      ? await db
          .insertInto('unions')
          .values({ name: `${name}所在工会`, leader: '测试', parent_id: federation.id })
          .returning('id')
          .executeTakeFirstOrThrow()
      : await db
          .selectFrom('unions')
          .select('id')
          .where('parent_id', '=', federation.id)
          .orderBy('id')
          .executeTakeFirstOrThrow()
    if (unionPolicy)
      await db
        .insertInto('help_policies')
        .values({ union_id: union.id, content: unionPolicy, updated_at: '2026-12-01 08:00:00' })
        .execute()
    const phone = `170${String(parseInt(account.slice(3), 16) % 1e8).padStart(8, '0')}`
    const member = await db
      .insertInto('members')
      .values({
        union_id: union.id,
        logname: account,
        phone,
        name,
        sex: '女',
        photo: '/media/avatar/03.png',
        password_hash: await hashPassword(password),
        created_at: '2026-12-01 08:00:00',
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    await writeSignInKeys(db, member.id, { logname: account, phone })
    return { account, password, name, phone }
  } finally {
    await db.destroy()
  }
}

/** `count` letters to the chairman from the member `account`, titled "信件1" to "信件<count>", oldest first. */
export async function lettersFrom(service: Service, account: string, count: number): Promise<void> {
  const { db } = openDatabase({ dataDir: service.dataDir })
  try {
    const member = await db
      .selectFrom('members')
      .select(['id', 'union_id'])
      .where('logname', '=', account)
      .executeTakeFirstOrThrow()
    const letters = Array.from({ length: count }, (_, i) => ({
      member_id: member.id,
      union_id: member.union_id,
      subject: `信件${i + 1}`,
      suggestion: '内容',
      remark: '',
      anonymous: '01',
      created_at: `2026-12-${String(i + 1).padStart(2, '0')} 08:00:00`,
      response_content: null,
      response_time: null,
    }))
    await db.insertInto('chairman_letters').values(letters).execute()
  } finally {
    await db.destroy()
  }
}

/** `count` draft news items of the staff member `staffName`'s union, titled "<title> 1" to "<title> <count>". */
export async function draftNews(service: Service, staffName: string, title: string, count: number): Promise<void> {
  const { db } = openDatabase({ dataDir: service.dataDir })
  try {
    const staff = await db
      .selectFrom('staff_accounts')
      .select('union_id')
      .where('name', '=', staffName)
      .executeTakeFirstOrThrow()
    const items = Array.from({ length: count }, (_, i) => ({
      union_id: staff.union_id,
      type: '00',
      title: `${title} ${i + 1}`,
      picture: '',
      content: '<p>正文</p>',
      published_at: '2020-01-01 08:00:00',
      published: 0,
    }))
    // in slices: SQLite takes a bounded number of values per statement
    await db.transaction().execute(async (trx) => {
      for (let i = 0; i < items.length; i += 1000)
        await trx
          .insertInto('news')
          .values(items.slice(i, i + 1000))
          .execute()
    })
  } finally {
    await db.destroy()
  }
}
