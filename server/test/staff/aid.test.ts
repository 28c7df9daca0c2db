/*
 * Takes hardship aid applications through their two levels of approval, as the staff console, a
 * staff command and the members' app each see them. A member applies, the union reviews, the
 * federation decides, and only an approved application can receive grants; either level's turn is
 * visible in the waiting list and in the actionable flag. Staff and member tokens are made once
 * per database kind, while the aid tables are emptied before every test. The last test covers the
 * policy text that a union publishes to its members.
 */
import type { InjectOptions } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { reviewAid } from '../../src/admin/review-aid.js'
import { bootApp, databaseKinds, ghapi, ghapiPost, tokenFor, type TestApp } from '../helpers/app.js'
import { PASSWORD } from '../helpers/fixture.js'
import { staffCall, staffToken, staffWorld, type StaffWorld } from './world.js'

/**
 * Several values are checked again later, in the console's facts and in the record made on
 * approval, so changing one here means changing those expectations too.
 */
const FORM = {
  ACCOUNT_TYPE: '城镇户口',
  HOUSE_AREA: '48平方米',
  FAMLIY_SIZE: '3',
  FAMLIY_MEMBER: '本人、丈夫、女儿',
  MOUNTHLY_INCOME: '2800元',
  FAMLIY_INCOME: '40000元',
  DIFFCULT_EXPLAIN: '丈夫重病住院',
}

describe.each(databaseKinds)('hardship aid in the console (%s)', (kind) => {
  let t: TestApp
  let w: StaffWorld
  // Starts empty despite its type and is filled in beforeAll, so the tokens can be read only
  // inside hooks and tests.
  const staff = {} as Record<'fed' | 'uadmin', string>
  const members = {} as Record<'alice' | 'bob', string>
  beforeAll(async () => {
    t = await bootApp(kind)
    w = await staffWorld(t.app.db)
    for (const name of ['fed', 'uadmin'] as const) staff[name] = await staffToken(t.app, name)
    for (const name of ['alice', 'bob'] as const) members[name] = await tokenFor(t.app, name, PASSWORD)
  })
  afterAll(() => t.close())
  // Leftover rows would break the tests: waiting lists are compared exactly, and an application is
  // looked up by its member alone. Members, unions and tokens survive, so nobody has to sign in
  // again.
  beforeEach(async () => {
    for (const table of ['help_steps', 'needy_workers', 'help_grants', 'help_policies', 'help_applications'] as const)
      await t.app.db.deleteFrom(table).execute()
  })

  const call = (as: 'fed' | 'uadmin', options: InjectOptions) => staffCall(t.app, staff[as], options)
  // Serves for a first application and for sending a returned one again; it fails at once if the
  // app does not accept the form.
  const apply = async (as: 'alice' | 'bob', form: object = FORM) =>
    expect((await ghapiPost(t.app, members[as], 'AppHelp/AddHelpApply', form)).json().code).toBe(1)
  // The app's reply is not used for the id, so it is read from the database. This relies on a
  // member having one application at a time.
  const applicationOf = async (as: 'alice' | 'bob') =>
    (
      await t.app.db
        .selectFrom('help_applications')
        .select('id')
        .where('member_id', '=', as === 'alice' ? w.alice : w.bob)
        .executeTakeFirstOrThrow()
    ).id
  const review = async (as: 'fed' | 'uadmin', id: number, decision: string, remark: string) =>
    call(as, { method: 'POST', url: `/aid/${id}/review`, payload: { decision, remark } })
  /** The progress timeline as the member's app receives it. */
  const timeline = async (as: 'alice' | 'bob') =>
    (await ghapi(t.app, members[as], 'AppHelp/GetHelpApproval_Progress')).json().data as {
      UNION_NAME: string
      STEP_NAME: string
    }[]
  // What counts as waiting depends on who asks: the same application can wait for one level and
  // not for the other.
  const waiting = async (as: 'fed' | 'uadmin') =>
    (await call(as, { method: 'GET', url: '/aid', query: { state: 'waiting' } })).json()

  it('lists what waits at each level: the union reviews first, the federation decides', async () => {
    await apply('alice')
    await apply('bob')
    const [alice, bob] = [await applicationOf('alice'), await applicationOf('bob')]
    // Made directly in the reviewed state, so this one skips the first level and is ready for a
    // decision by the union above A1.
    const inA1 = await w.make.application(w.unionA1, 'reviewed')
    // The comparator matters, because a plain sort would compare ids as text and put 10 before 9.
    const ids = (page: { items: { id: number }[] }) => page.items.map((a) => a.id).sort((x, y) => x - y)
    // A's administrator reviews A's and A1's members, and decides what A1 has reviewed
    expect(ids(await waiting('uadmin'))).toEqual([alice, inA1].sort((x, y) => x - y))
    // The federation also sees applications that their own union has not reviewed yet, so its list
    // holds all three.
    expect(ids(await waiting('fed'))).toEqual([alice, bob, inA1].sort((x, y) => x - y))
    expect((await review('uadmin', alice, 'approve', '情况属实')).statusCode).toBe(200)
    // reviewed in A, it now waits for the federation above A
    expect(ids(await waiting('uadmin'))).toEqual([inA1])
    // Without the state filter the application is still listed for the union, only no longer as
    // something it can act on.
    const all = (await call('uadmin', { method: 'GET', url: '/aid' })).json()
    expect(all.items.find((a: { id: number }) => a.id === alice)).toMatchObject({
      state: 'reviewed',
      actionable: false,
    })
    const refusal = await review('uadmin', alice, 'approve', '同意')
    expect(refusal.statusCode).toBe(409)
    expect(refusal.json().message).toBe('这份申请须由上级工会审批')
    // Bob's application lies outside this administrator's unions, so it is reported as not found,
    // whereas Alice's is visible and gives a conflict.
    expect((await review('uadmin', bob, 'approve', '同意')).statusCode).toBe(404)
  })

  it('sends an application back and then approves it, each step on the member’s timeline', async () => {
    await apply('alice')
    const id = await applicationOf('alice')
    const back = await review('uadmin', id, 'return', '请补充住院证明')
    expect(back.json()).toMatchObject({ state: 'returned', actionable: false })
    expect(await timeline('alice')).toEqual([
      expect.objectContaining({ UNION_NAME: '甲工会', STEP_NAME: '提交帮扶申请' }),
      expect.objectContaining({ UNION_NAME: '甲工会', STEP_NAME: '退回修改：请补充住院证明' }),
    ])
    // sent back, it waits for the member and nobody may decide it
    expect((await review('uadmin', id, 'approve', '同意')).statusCode).toBe(409)
    expect((await waiting('fed')).total).toBe(0)

    // the member sends it again, even unchanged, and it is reviewed anew
    await apply('alice')
    // The id from the first submission still works, because sending the form again renews the same
    // application instead of adding another.
    expect((await review('uadmin', id, 'approve', '经走访情况属实')).statusCode).toBe(200)
    const done = await review('fed', id, 'approve', '同意建档')
    expect(done.json()).toMatchObject({ state: 'approved' })
    // Nothing is erased by the second round: the return stays in the history, and the renewal gets
    // a step of its own before the union's review.
    expect(done.json().steps.map((s: { step: string }) => s.step)).toEqual([
      '提交帮扶申请',
      '退回修改：请补充住院证明',
      '会员更新申请',
      '基层工会审核通过：经走访情况属实',
      '审批通过：同意建档',
    ])
    // Skipping the first three of the five steps leaves the two approvals. Each carries the name
    // of the union that took it, so the last shows the federation and not the member's union.
    expect((await timeline('alice')).map((s) => [s.UNION_NAME, s.STEP_NAME]).slice(3)).toEqual([
      ['甲工会', '基层工会审核通过：经走访情况属实'],
      ['测试市总工会', '审批通过：同意建档'],
    ])
    // Final approval also gives the member a needy worker record, which carries over the
    // explanation from the application.
    expect((await ghapi(t.app, members.alice, 'AppHelp/GetNeedyWorkerInfoByUserId')).json().data).toMatchObject({
      DIFFCULT_EXPLAIN: '丈夫重病住院',
    })
  })

  it('takes the same path as the staff command: a step recorded by one is seen by the other', async () => {
    await apply('alice')
    const id = await applicationOf('alice')
    // The command finds the application by the member's login name and has no staff token. It must
    // leave the same state and step as a console review, which the federation then reads.
    await reviewAid.run(t.app.db, ['alice', 'approve', '命令行审核'])
    const detail = (await call('fed', { method: 'GET', url: `/aid/${id}` })).json()
    expect(detail).toMatchObject({ state: 'reviewed', actionable: true, memberName: '李丽', unionName: '甲工会' })
    expect(detail.steps.at(-1)).toMatchObject({ unionName: '甲工会', step: '基层工会审核通过：命令行审核' })
    expect(detail.facts.slice(0, 2)).toEqual([
      { label: '户口类型', value: '城镇户口' },
      { label: '住房面积', value: '48平方米' },
    ])
  })

  it('records a grant of an approved application and lists it publicly only while it is marked so', async () => {
    await apply('alice')
    const id = await applicationOf('alice')
    const grant = { type: '01', measures: '医疗互助补助5000元', remarks: '已发放', published: true }
    // Tried while the application is still waiting for its first review, so the grant is a
    // conflict and nothing is recorded.
    const early = await call('fed', { method: 'POST', url: `/aid/${id}/grants`, payload: grant })
    expect(early.statusCode).toBe(409)
    // The federation acts at both levels here: its first approval counts as the union's review and
    // its second is the decision. With only one of them the grant below would still be refused.
    await review('fed', id, 'approve', '属实')
    await review('fed', id, 'approve', '同意')
    const granted = await call('fed', { method: 'POST', url: `/aid/${id}/grants`, payload: grant })
    expect(granted.json().grants).toEqual([
      expect.objectContaining({ type: '01', measures: '医疗互助补助5000元', published: true }),
    ])
    // carol is in alice's union and reads the public list; bob's union does not list it
    const carol = await tokenFor(t.app, 'carol', PASSWORD)
    const publicList = async (token: string) =>
      (await ghapi(t.app, token, 'AppHelp/GetHelpRecord')).json().data as { HELP_NAME: string }[]
    expect((await publicList(carol)).map((g) => g.HELP_NAME)).toEqual(['李丽'])
    expect(await publicList(members.bob)).toEqual([])
    const grantId = granted.json().grants[0].id
    // The union's administrator can hide a grant that the federation recorded, and sending only
    // the published flag is enough.
    const hidden = await call('uadmin', { method: 'PUT', url: `/aid/grants/${grantId}`, payload: { published: false } })
    expect(hidden.json()).toMatchObject({ id: grantId, published: false })
    expect(await publicList(carol)).toEqual([])
  })

  it("edits a union's policy, which its members then read, cut to what the app shows", async () => {
    const res = await call('uadmin', {
      method: 'PUT',
      url: `/aid-policies/${w.unionA}`,
      payload: { content: '<h3>甲工会帮扶细则</h3><script>alert(1)</script><p onclick="x()">每年申请一次</p>' },
    })
    // The script element goes together with its text, and the paragraph loses its onclick
    // attribute but keeps its words. The reply shows the cut version, so staff see what members
    // will read.
    expect(res.json()).toMatchObject({ unionId: w.unionA, content: '<h3>甲工会帮扶细则</h3><p>每年申请一次</p>' })
    const policy = async (token: string) =>
      (await ghapi(t.app, token, 'AppHelp/GetHelpPolicyByUserId')).json().data?.POLICY_CONTENT
    expect(await policy(members.alice)).toBe('<h3>甲工会帮扶细则</h3><p>每年申请一次</p>')
    expect(await policy(members.bob)).toBeUndefined()
    const list = (await call('uadmin', { method: 'GET', url: '/aid-policies' })).json()
    // Unions without a policy are listed too, with empty content, so the administrator of A sees
    // A1 as one still to be written.
    expect(list.items.map((p: { unionId: number; content: string }) => [p.unionId, p.content !== ''])).toEqual([
      [w.unionA, true],
      [w.unionA1, false],
    ])
    // The emptiness check applies to what is left after cutting: this content is not empty when
    // sent, but nothing of it remains.
    const empty = await call('uadmin', {
      method: 'PUT',
      url: `/aid-policies/${w.unionA}`,
      payload: { content: '<script>x</script>' },
    })
    expect(empty.json()).toEqual({ message: '帮扶政策不能为空', field: 'content' })
  })
})
