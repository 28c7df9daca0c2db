import type { Kysely, Migration } from 'kysely'
import type { Dialect } from '../index.js'

// the fold as it stood when the keys were first written; the service's own may change later
const fold = (text: string) => text.normalize('NFKC').trim().toLowerCase()

/**
 * Account names and phones share one sign-in namespace, held by a unique key per text. Existing
 * names are keyed first, then phones, each in account order; a text that folds onto a key
 * already taken is reported and left without a key, and its account keeps its other ones.
 */
export const migration = (_dialect: Dialect): Migration => ({
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('sign_in_keys')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('member_id', 'integer', (c) => c.notNull().references('members.id'))
      .execute()
    await db.schema.createIndex('sign_in_keys_by_member').on('sign_in_keys').column('member_id').execute()
    const members: { id: number; logname: string; phone: string }[] = await db
      .selectFrom('members')
      .select(['id', 'logname', 'phone'])
      .orderBy('id')
      .execute()
    const holders = new Map<string, number>()
    const clashes: string[] = []
    for (const column of ['logname', 'phone'] as const) {
      for (const member of members) {
        const text = member[column]
        const key = fold(text)
        if (!key || text.startsWith('~')) continue
        const holder = holders.get(key)
        if (holder === undefined) holders.set(key, member.id)
        else if (holder !== member.id)
          clashes.push(`member ${member.id} ${column} ${JSON.stringify(text)} (held by member ${holder})`)
      }
    }
    const rows = [...holders].map(([key, member_id]) => ({ key, member_id }))
    for (let i = 0; i < rows.length; i += 500)
      await db
        .insertInto('sign_in_keys')
        .values(rows.slice(i, i + 500))
        .execute()
    if (clashes.length) {
      console.warn(
        `sign-in keys: ${clashes.length} sign-in names fold onto another account's and cannot sign in until changed:\n  ${clashes.join('\n  ')}`,
      )
    }
  },
})
