/*
 * Gives two members the placeholder that stands for having no phone, one by updating the fixture's
 * Alice and one by inserting a new row. It then reads the directory and the profile, and saves the
 * profile once, expecting an empty phone in the replies.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { noPhone } from '../../src/repositories/accounts.js'
import { databaseKinds, signedInApp, type SignedInApp } from '../helpers/app.js'

type Row = { MEMBER_NAME: string; MEMBER_PHONE: string }

// A member registered in the app has no phone: the stored placeholder must never reach a reply.
describe.each(databaseKinds)('members without a phone (%s)', (kind) => {
  let t: SignedInApp
  beforeAll(async () => {
    t = await signedInApp(kind)
    // Alice is changed as well as a member added, because the profile test needs a signed-in
    // member without a phone.
    await t.app.db.updateTable('members').set({ phone: noPhone() }).where('id', '=', t.f.alice).execute()
    await t.app.db
      .insertInto('members')
      .values({
        union_id: t.f.unionA,
        logname: 'nophone',
        phone: noPhone(),
        name: '无电话',
        sex: '男',
        photo: '',
        password_hash: 'x',
        created_at: '2026-01-01 08:00:00',
      })
      .execute()
  })
  afterAll(() => t.close())

  it('the directory shows no number for them, whole or masked', async () => {
    const { data } = (
      await t.get('appmember/QueryTYUMemberByUserId', { userid: t.f.alice, pq_curPage: 1, pq_rPP: 50 })
    ).json()
    // A member absent from the list gives undefined, not '', so the check below also proves that
    // both are listed.
    const phone = (name: string) => (data as Row[]).find((r) => r.MEMBER_NAME === name)?.MEMBER_PHONE
    expect([phone('李丽'), phone('无电话')]).toEqual(['', ''])
  })

  it('the profile and the reply to saving it with an empty phone carry none', async () => {
    const record = (await t.get('Default/GetUserMember', { userid: t.f.alice })).json().data[0]
    expect(record.MEMBER_PHONE).toBe('')
    // The record just read is sent back whole, as the app's form would do, with the phone
    // explicitly empty.
    const saved = (await t.get('Default/AppModifyMember', { ...record, MEMBER_PHONE: '' })).json()
    expect(saved).toMatchObject({ code: 1, data: { PHONE: '' } })
    // The whole reply is searched, so a '~' in any field fails the test, not only one in PHONE.
    expect(JSON.stringify(saved)).not.toContain('~')
    // Read again after saving, because the empty phone has just been through a write.
    const again = (await t.get('Default/GetUserMember', { userid: t.f.alice })).json().data[0]
    expect(again.MEMBER_PHONE).toBe('')
  })
})
