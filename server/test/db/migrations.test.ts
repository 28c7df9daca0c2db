/*
 * Checks two upgrade paths on each database kind: a database whose tables exist but whose
 * migration records carry two older names, and the filling of `sign_in_keys` from accounts that
 * are already there. The first suite builds the old state by hand, and its tests run in order on
 * that one database: the first migrates it, the second boots an app on it. A separately booted app
 * supplies the names a current database records, so no list of them is written out here. The
 * second suite applies the migrations itself, holding the key migration back until the accounts
 * exist.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { openDatabase, type DatabaseHandle } from '../../src/db/index.js'
import { migrate } from '../../src/db/migrate.js'
import * as accounts from '../../src/db/migrations/20260601_01_accounts.js'
import * as content from '../../src/db/migrations/20260601_02_content.js'
import { migrations } from '../../src/db/migrations/index.js'
import * as signInKeys from '../../src/db/migrations/20261224_02_sign_in_keys.js'
import { bootApp, databaseKinds, freshDatabase, tokenFor, type TestApp } from '../helpers/app.js'
import { PASSWORD, minutesBefore, twoUnions, type Fixture } from '../helpers/fixture.js'

/**
 * `kysely_migration` is Kysely's own bookkeeping table, hence the casts past the typed table
 * names. Sorting by name lets two databases be compared whatever order their rows were written in.
 */
const recordedNames = async ({ db }: Pick<DatabaseHandle, 'db'>) =>
  (
    await db
      .selectFrom('kysely_migration' as never)
      .select('name' as never)
      .orderBy('name' as never)
      .execute()
  ).map((r) => (r as { name: string }).name)

describe.each(databaseKinds)('a database from before the migrations were split by domain (%s)', (kind) => {
  let database: Awaited<ReturnType<typeof freshDatabase>>
  let old: DatabaseHandle
  let fresh: TestApp
  let f: Fixture
  beforeAll(async () => {
    database = await freshDatabase(kind)
    old = openDatabase(database)
    // the same tables, recorded under the names the single migration and its follow-up had
    await accounts.migration(old.dialect).up(old.db)
    await content.migration(old.dialect).up(old.db)
    // Calling `up` directly creates the tables but records nothing, so the bookkeeping table has
    // to be made and filled by hand.
    await old.db.schema
      .createTable('kysely_migration')
      .addColumn('name', 'varchar(255)', (c) => c.primaryKey())
      .addColumn('timestamp', 'varchar(255)', (c) => c.notNull())
      .execute()
    await old.db
      .insertInto('kysely_migration' as never)
      .values([
        { name: '0001_initial', timestamp: '2026-06-01T08:00:00.000Z' },
        { name: '0002_login_failure_age', timestamp: '2026-06-08T08:00:00.000Z' },
      ] as never)
      .execute()
    // Only the accounts and content migrations have run by now, so the fixture is told to leave
    // sign-in keys out.
    f = await twoUnions(old.db, { signInKeys: false })
    await old.db
      .insertInto('news')
      .values({
        union_id: f.unionA,
        type: '00',
        title: '旧资讯',
        picture: '',
        content: '<p>旧</p>',
        published_at: minutesBefore(5),
      })
      .execute()
    fresh = await bootApp(kind)
  })
  afterAll(async () => {
    // The handle closes before its database is dropped: PostgreSQL refuses to drop a database that
    // still has sessions, unless forced.
    await old.db.destroy()
    await database.drop()
    await fresh.close()
  })

  it('migrates forward, keeps its data and records the current names', async () => {
    // Two instances start at once on PostgreSQL; two SQLite handles in one process would wait on
    // each other synchronously, so there one migrates (separate processes are main.test's).
    const beside = kind === 'postgres' ? openDatabase(database) : undefined
    try {
      // On SQLite `beside` is undefined, which `Promise.all` takes as already settled, so a single
      // migration runs there.
      await Promise.all([migrate(old.db, old.dialect), beside && migrate(beside.db, beside.dialect)])
    } finally {
      await beside?.db.destroy()
    }
    expect(await recordedNames(old)).toEqual(await recordedNames(fresh.app))
    expect(await recordedNames(old)).not.toContain('0001_initial')
    const news = await old.db.selectFrom('news').select(['title', 'union_id']).execute()
    // The exact list shows that the one old row was neither lost nor inserted twice.
    expect(news).toEqual([{ title: '旧资讯', union_id: f.unionA }])
    // and a later start finds nothing left to do
    await migrate(old.db, old.dialect)
    expect(await recordedNames(old)).toEqual(await recordedNames(fresh.app))
  })

  it('serves its members afterwards', async () => {
    const t = await bootApp(kind, { databaseUrl: database.databaseUrl, dataDir: database.dataDir })
    try {
      await expect(tokenFor(t.app, 'alice', PASSWORD)).resolves.toBeTruthy()
    } finally {
      await t.close()
    }
  })
})

describe.each(databaseKinds)('sign-in keys written from existing accounts (%s)', (kind) => {
  it('keys every name and phone folded, names first, and reports a clash without dropping its account', async () => {
    const database = await freshDatabase(kind)
    const { db, dialect } = openDatabase(database)
    // Silences the warnings and keeps them for the report checks below, so it must be in place
    // before the key migration runs.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    try {
      // `Object.entries` keeps the order in which the index lists the migrations, so each finds
      // the tables of those before it.
      for (const [name, file] of Object.entries(migrations)) {
        if (name !== '20261224_02_sign_in_keys') await file.migration(dialect).up(db)
      }
      const f = await twoUnions(db, { signInKeys: false })
      // Both of this account's identifiers are taken: the full-width name folds to `alice`, and
      // the phone equals bob's name.
      const clash = await db
        .insertInto('members')
        .values({
          union_id: f.unionA,
          logname: 'ＡＬＩＣＥ',
          // a phone that is another member's name, and a placeholder that is nobody's
          phone: 'bob',
          name: '重名',
          sex: '',
          photo: '',
          password_hash: 'x',
          created_at: '2026-01-01 08:00:00',
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      await db.updateTable('members').set({ phone: '~placeholder' }).where('id', '=', f.carol).execute()
      await signInKeys.migration(dialect).up(db)
      const keys = await db.selectFrom('sign_in_keys').select(['key', 'member_id']).orderBy('key').execute()
      // Seven keys come out: two each for alice, bob and dora, one for carol, whose placeholder
      // phone gets none, and none for the clashing account.
      expect(keys).toEqual(
        [
          { key: '13900000001', member_id: f.alice },
          { key: '13900000002', member_id: f.bob },
          { key: '13900000004', member_id: f.dora },
          { key: 'alice', member_id: f.alice },
          { key: 'bob', member_id: f.bob },
          { key: 'carol', member_id: f.carol },
          { key: 'dora', member_id: f.dora },
        ].sort((a, b) => (a.key < b.key ? -1 : 1)),
      )
      // Joining the calls keeps the checks independent of whether the clashes come in one warning
      // or several.
      const report = warn.mock.calls.map((c) => String(c[0])).join('\n')
      expect(report).toContain(`member ${clash.id} logname "ＡＬＩＣＥ" (held by member ${f.alice})`)
      expect(report).toContain(`member ${clash.id} phone "bob" (held by member ${f.bob})`)
      expect(await db.selectFrom('members').select('id').where('id', '=', clash.id).execute()).toHaveLength(1)
    } finally {
      warn.mockRestore()
      await db.destroy()
      await database.drop()
    }
  })
})
