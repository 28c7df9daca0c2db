/*
 * Follows the app settings from their configured defaults, through a staff save, to the places
 * that read them: the version file, the registration picker and the audit log. The tests of a
 * block share one app and must run in order, because the first expects that nothing has been saved
 * yet and the audit test compares against the last save of the test before it. The refusal cases
 * read the current settings first and so depend on no particular values.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../../src/app.js'
import { DEFAULT_RELEASE_NOTES } from '../../src/config.js'
import { bootApp, databaseKinds, type TestApp } from '../helpers/app.js'
import { staffCall, staffToken, staffWorld, type StaffWorld } from './world.js'

describe.each(databaseKinds)('the settings the app reads (%s)', (kind) => {
  let t: TestApp
  let w: StaffWorld
  let fed: string
  beforeAll(async () => {
    t = await bootApp(kind, { latestVersion: '1.0.6', releaseNotes: DEFAULT_RELEASE_NOTES })
    w = await staffWorld(t.app.db)
    fed = await staffToken(t.app, 'fed')
  })
  afterAll(() => t.close())

  const save = (payload: object) => staffCall(t.app, fed, { method: 'PUT', url: '/settings', payload })
  const versionFile = (app = t.app) => app.inject({ url: '/static/version.json' }).then((r) => r.json())
  // Keeps only the union ids, in the order of the answer, since order is what the tests compare.
  const picker = async () =>
    (await t.app.inject({ url: '/ghapi/AppMember/QueryUnion' }))
      .json()
      .data.map((u: { UNION_ID: number }) => u.UNION_ID)

  it('start from the service settings: the version file names them until staff set others', async () => {
    // The key is spelled conent in the version file, while the staff API calls the same text
    // releaseNotes.
    expect(await versionFile()).toEqual({ version: '1.0.6', conent: DEFAULT_RELEASE_NOTES })
    const res = await staffCall(t.app, fed, { method: 'GET', url: '/settings' })
    expect(res.json()).toEqual({ latestVersion: '1.0.6', releaseNotes: DEFAULT_RELEASE_NOTES, registrationUnions: [] })
  })

  it('once saved, reach the version file of every instance and the registration picker in their order', async () => {
    const res = await save({
      latestVersion: '1.0.7',
      releaseNotes: '·新增看板\r\n·修复已知问题\n',
      registrationUnions: [w.unionB, w.unionA1, w.unionA],
    })
    expect(res.statusCode).toBe(200)
    // Saving normalises the notes: each CRLF becomes a plain newline and the trailing newline is
    // dropped. The picker order stays as given, with A1 allowed beside its parent A.
    expect(res.json()).toEqual({
      latestVersion: '1.0.7',
      releaseNotes: '·新增看板\n·修复已知问题',
      registrationUnions: [w.unionB, w.unionA1, w.unionA],
    })
    expect(await versionFile()).toEqual({ version: '1.0.7', conent: '·新增看板\n·修复已知问题' })
    // The second app is built from a copy of the same configuration, which was booted with version
    // 1.0.6. Its answer of 1.0.7 therefore has to come from what was saved.
    const other = await buildApp({ ...t.app.config })
    try {
      expect(await versionFile(other)).toEqual({ version: '1.0.7', conent: '·新增看板\n·修复已知问题' })
    } finally {
      // Closed even when the expectation fails, so that the extra app does not outlive the test.
      await other.close()
    }
    expect(await picker()).toEqual([w.unionB, w.unionA1, w.unionA])

    // a registration names its union by its place in the picker
    await save({ latestVersion: '1.0.7', releaseNotes: '·新增看板', registrationUnions: [w.unionA1, w.unionB] })
    expect(await picker()).toEqual([w.unionA1, w.unionB])
    const reg = await t.app.inject({
      url: `/ghapi/Default/UserRegister?${new URLSearchParams({ logname: 'newcomer', pwd: 'pw123456', name: '孙新', id_card: '330100200001010011', unionindex: '1' })}`,
    })
    expect(reg.json()).toMatchObject({ code: 1 })
    const member = await t.app.db
      .selectFrom('members')
      .select('union_id')
      .where('logname', '=', 'newcomer')
      .executeTakeFirstOrThrow()
    // The index counts from zero: with the picker at [A1, B], unionindex 1 means B. Counting from
    // one would have put the newcomer in A1.
    expect(member.union_id).toBe(w.unionB)
  })

  it('keep the changed fields in the audit log', async () => {
    await save({ latestVersion: '1.0.8', releaseNotes: '·新增看板', registrationUnions: [w.unionB, w.unionA1] })
    // The highest id is the newest settings row, which belongs to the save just made, as earlier
    // tests have written settings too.
    const row = await t.app.db
      .selectFrom('audit_log')
      .selectAll()
      .where('object_kind', '=', 'settings')
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow()
    expect(row).toMatchObject({ actor: 'fed', action: 'update', union_id: null })
    // releaseNotes is missing on both sides because this save repeats the text of the previous
    // one. The version changed, and so did the picker, although it holds the same two unions in
    // another order.
    expect(JSON.parse(row.before!)).toEqual({ latestVersion: '1.0.7', registrationUnions: [w.unionA1, w.unionB] })
    expect(JSON.parse(row.after!)).toEqual({ latestVersion: '1.0.8', registrationUnions: [w.unionB, w.unionA1] })
  })

  it.each([
    ['a version that is not dotted numbers', { latestVersion: '1.0.x' }, 400, 'latestVersion'],
    ['release notes of blanks alone', { releaseNotes: ' \n ' }, 422, 'releaseNotes'],
    ['no union in the picker', { registrationUnions: [] }, 400, 'registrationUnions'],
    ['a union twice', { registrationUnions: [1, 1] }, 400, 'registrationUnions'],
    ['a union that does not exist', { registrationUnions: [2147483647] }, 422, 'registrationUnions'],
  ])('refuse %s and change nothing', async (_case, change, status, field) => {
    const before = (await staffCall(t.app, fed, { method: 'GET', url: '/settings' })).json()
    // Each case overrides one field of settings that are otherwise valid, so the field named in
    // the refusal can only be the overridden one.
    const res = await save({ ...before, ...change })
    expect(res.statusCode).toBe(status)
    expect(res.json().field).toBe(field)
    // Read again after the refusal to show that the valid fields were not saved alongside the bad
    // one.
    expect((await staffCall(t.app, fed, { method: 'GET', url: '/settings' })).json()).toEqual(before)
  })
})
