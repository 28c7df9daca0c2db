/*
 * Races two server instances over one database to check that a text used for signing in never ends
 * up with two members. One member saves the text as an account name while another saves it, in
 * upper case, as a phone number, each through a different instance. Both then return to
 * uncontested values before the next round. The outcomes are gathered over all rounds and judged
 * once at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDatabase } from '../../src/db/index.js'
import { hashPassword } from '../../src/lib/passwords.js'
import { databaseKinds, freshDatabase } from '../helpers/app.js'
import { addressOf, start, type Instance } from '../helpers/instances.js'

const PASSWORD = 'instance-test-pw'

describe.each(databaseKinds)('sign-in names saved at once on two instances of one database (%s)', (kind) => {
  let database: Awaited<ReturnType<typeof freshDatabase>>
  let instances: Instance[]
  beforeAll(async () => {
    database = await freshDatabase(kind)
    const env = { DATABASE_URL: database.databaseUrl ?? '', DATA_DIR: database.dataDir }
    instances = [start(env)]
    // Waiting here keeps the two starts apart, so they don't both prepare the empty database at
    // once.
    await instances[0].listening
    // the second starts on the migrated, seeded database, then a directory member learns a password
    instances.push(start(env))
    await instances[1].listening
    const { db } = openDatabase(database)
    await db
      .updateTable('members')
      .set({ password_hash: await hashPassword(PASSWORD) })
      .where('logname', '=', 'jy2001')
      .execute()
    // This connection was opened just for the update; the instances hold their own.
    await db.destroy()
  }, 60000)
  afterAll(async () => {
    // An exit code of null means the child is still running. The instances are stopped before the
    // database under them is dropped.
    for (const i of instances) if (i.child.exitCode === null) i.child.kill('SIGKILL')
    await database.drop()
  })

  // Signs in over HTTP, then asks for the member's own record, because saving needs the numeric ID
  // as USERID as well as the token.
  async function session(instance: Instance, username: string) {
    const res = await fetch(`${addressOf(instance)}/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'password', username, password: PASSWORD }),
    })
    const { access_token } = (await res.json()) as { access_token: string }
    const me = await fetch(`${addressOf(instance)}/ghapi/Account/LoginAppCheck`, {
      headers: { authorization: `Bearer ${access_token}` },
    })
    const { data } = (await me.json()) as { data: { ID: number } }
    return { token: access_token, id: data.ID }
  }

  it('gives one text to one member at most, in 50 rounds of a name against a phone, and never answers busy', async () => {
    const [a, b] = [await session(instances[0], 'demo'), await session(instances[1], 'jy2001')]
    const save = async (instance: Instance, who: typeof a, fields: Record<string, string>) => {
      const query = new URLSearchParams({ USERID: String(who.id), ...fields })
      const res = await fetch(`${addressOf(instance)}/ghapi/Default/AppModifyMember?${query}`, {
        headers: { authorization: `Bearer ${who.token}` },
      })
      const body = (await res.json()) as { code: number }
      return { status: res.status, code: body.code }
    }
    let clashes = 0
    const statuses = new Set<number>()
    for (let round = 0; round < 50; round++) {
      const text = `race${round}`
      // In round 7 one side sends race7 and the other RACE7, which must count as the same text.
      const [name, phone] = await Promise.all([
        save(instances[0], a, { LOGNAME: text }),
        // the same text in another case
        save(instances[1], b, { LOGNAME: 'jy2001', MEMBER_PHONE: text.toUpperCase() }),
      ])
      statuses.add(name.status).add(phone.status)
      // Code 1 means the save was accepted, so two of them in one round mean both members hold the
      // text.
      if (name.code === 1 && phone.code === 1) clashes++
      // the next round starts from names nobody races for
      await Promise.all([
        save(instances[0], a, { LOGNAME: 'demo' }),
        save(instances[1], b, { LOGNAME: 'jy2001', MEMBER_PHONE: '' }),
      ])
    }
    expect(clashes).toBe(0)
    // The set keeps distinct values, so one busy or failed reply in the hundred racing saves would
    // add a second entry. The losing save is refused through its code, still with status 200.
    expect([...statuses]).toEqual([200])
  }, 120000)
})
