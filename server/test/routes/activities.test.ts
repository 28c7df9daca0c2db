/*
 * Drives the activity list and the enrolment operation over HTTP as signed-in members, on each
 * database kind. The activities are seeded once, with periods placed around today, and the tests
 * share them: enrolments made early are still there later, so counts are compared with a previous
 * state or read from an activity kept for that test. Where the exact moment matters, the enrolment
 * service is called directly with a clock of the test's choosing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { databaseKinds, signedInApp, type SignedInApp } from '../helpers/app.js'
import { enrol as enrolAt } from '../../src/services/activities-enrolment.js'
import { addActivity } from '../helpers/activities.js'

describe.each(databaseKinds)('activities and enrolment (%s)', (kind) => {
  let t: SignedInApp
  // Activity ids by short name, filled during setup and looked up inside the tests, because test
  // tables are built before any id exists.
  const ids: Record<string, number> = {}

  beforeAll(async () => {
    t = await signedInApp(kind)
    const { unionA, unionB, federationId } = t.f
    // The space after the first comma is deliberate: the list must return this text unchanged,
    // while matching and storing an item must ignore the space.
    ids.open = await addActivity(t.app.db, unionA, { topic: 'open', items: '跳绳, 拔河,接力跑', from: -3 })
    ids.plain = await addActivity(t.app.db, unionA, { topic: 'plain', from: -2 })
    ids.federation = await addActivity(t.app.db, federationId, { topic: 'federation', from: -1 })
    ids.future = await addActivity(t.app.db, unionA, { topic: 'future', from: 2, to: 9 })
    ids.past = await addActivity(t.app.db, unionA, { topic: 'past', from: -9, to: -4 })
    ids.otherUnion = await addActivity(t.app.db, unionB, { topic: 'other-union' })
    // Kept for the simultaneous enrolment test, so that its count starts at zero.
    ids.race = await addActivity(t.app.db, unionA, { topic: 'race', items: '甲,乙', from: -4 })
  })
  afterAll(() => t.close())

  const list = async (query: Record<string, number> = {}) => {
    const res = await t.get('AppActivity/AppQueryActivity', {
      unionid: t.f.unionA,
      pq_curPage: 1,
      pq_rPP: 20,
      ...query,
    })
    return res.json().data as {
      ID: number
      TOPIC: string
      SIGNED_COUNT: number
      JOIN_ACTIVITY_NAME?: string
      ACTIVITY_XIANGMU: string
    }[]
  }
  const enrol = (body: object, as?: 'alice' | 'bob') =>
    t.post('AppActivity/EnterStylistic', body, as).then((r) => r.json())
  // Throws on the next property access if the id isn't listed. The default page of 20 holds all
  // the seeded activities alice can see.
  const find = async (id: number) => (await list()).find((a) => a.ID === id)!

  it('lists own and federation activities, newest enrolment period first, in pages', async () => {
    // By start offset in days: 2, -1, -2, -3, -4, -9. The activity of the other union must be
    // absent.
    expect((await list()).map((a) => a.TOPIC)).toEqual(['future', 'federation', 'plain', 'open', 'race', 'past'])
    const pages = [
      await list({ pq_curPage: 1, pq_rPP: 4 }),
      await list({ pq_curPage: 2, pq_rPP: 4 }),
      await list({ pq_curPage: 3, pq_rPP: 4 }),
    ]
    // Six visible activities in pages of 4 give 4, then 2, and a page past the end is an empty
    // list rather than an error.
    expect(pages.map((p) => p.length)).toEqual([4, 2, 0])
  })

  it('refuses another union than the member’s own', async () => {
    const res = await t.get('AppActivity/AppQueryActivity', { unionid: t.f.unionB, pq_curPage: 1, pq_rPP: 3 })
    expect(res.json()).toMatchObject({ code: 0, message: '只能查看本人所在工会的信息' })
  })

  it('records an enrolment with its items and names, counts it, and a second one updates it', async () => {
    const first = await enrol({
      activityid: ids.open,
      ACTIVITY_XIANGMU: ['接力跑', '跳绳'],
      JOIN_ACTIVITY_NAME: ' 李丽、王芳 ',
    })
    expect(first).toEqual({ code: 1, data: '报名成功', message: '报名成功' })
    // The names come back without the surrounding spaces, and the items field is still what the
    // activity offers, not what the member chose.
    expect(await find(ids.open)).toMatchObject({
      SIGNED_COUNT: 1,
      JOIN_ACTIVITY_NAME: '李丽、王芳',
      ACTIVITY_XIANGMU: '跳绳, 拔河,接力跑',
    })
    const row = await t.app.db
      .selectFrom('enrolments')
      .select(['items', 'names'])
      .where('activity_id', '=', ids.open)
      .executeTakeFirstOrThrow()
    // Sent as 接力跑 then 跳绳, stored in the order the activity lists them and joined by a bare comma.
    expect(row).toEqual({ items: '跳绳,接力跑', names: '李丽、王芳' })

    // The second body leaves the names out, which clears the stored ones instead of keeping them,
    // and the count stays at 1 because the same record is rewritten.
    const second = await enrol({ activityid: ids.open, ACTIVITY_XIANGMU: ['拔河'] })
    expect(second).toMatchObject({ code: 1, message: '已更新您的报名信息' })
    const open = await find(ids.open)
    expect(open.SIGNED_COUNT).toBe(1)
    expect(open.JOIN_ACTIVITY_NAME).toBeUndefined()
  })

  it('takes an enrolment without items or names in an activity that has none', async () => {
    expect(await enrol({ activityid: ids.plain, ACTIVITY_XIANGMU: [] })).toMatchObject({ code: 1, data: '报名成功' })
    // Enrolled as bob, so a federation activity is shown to take members too, and alice's list
    // then counts an enrolment that isn't hers.
    expect(await enrol({ activityid: ids.federation, ACTIVITY_XIANGMU: [] }, 'bob')).toMatchObject({ code: 1 })
    expect((await find(ids.federation)).SIGNED_COUNT).toBe(1)
  })

  // Each row gives the case, the key into the seeded ids, the items sent and the refusal expected.
  // The fifth mixes a valid item with an invalid one: a single unknown item refuses the whole
  // enrolment, and the message names that item.
  it.each([
    ['an activity of another union', 'otherUnion', [], '活动不存在'],
    ['an activity that does not exist', 'none', [], '活动不存在'],
    ['before the enrolment period', 'future', [], '报名尚未开始'],
    ['after the enrolment period', 'past', [], '报名已结束'],
    ['an item the activity does not offer', 'open', ['跳绳', '游泳'], '本活动没有“游泳”这一项目'],
    ['an item in an activity without items', 'plain', ['跳绳'], '本活动没有“跳绳”这一项目'],
  ])('refuses %s and stores nothing', async (_, key, items, message) => {
    // Alice may already hold enrolments from the tests above, so the number of her rows is
    // compared before and after instead of being expected to be zero.
    const mine = () => t.app.db.selectFrom('enrolments').select('id').where('member_id', '=', t.f.alice).execute()
    const before = await mine()
    // The key "none" was never seeded, so it falls back to 999999, an id no activity has.
    expect(await enrol({ activityid: ids[key] ?? 999999, ACTIVITY_XIANGMU: items })).toEqual({ code: 0, message })
    const after = await mine()
    expect(after).toHaveLength(before.length)
  })

  // These bodies fail on their shape, so they get status 400 as well as code 0. The id 1 in the
  // last two is well formed, which leaves the other field as the reason for refusal.
  it.each([
    ['no activity id', { ACTIVITY_XIANGMU: [] }],
    ['items that are not names', { activityid: 1, ACTIVITY_XIANGMU: [{ name: '跳绳' }] }],
    ['names that are too long', { activityid: 1, ACTIVITY_XIANGMU: [], JOIN_ACTIVITY_NAME: '名'.repeat(201) }],
  ])('refuses a body with %s', async (_, body) => {
    const res = await t.post('AppActivity/EnterStylistic', body)
    expect(res.statusCode).toBe(400)
    expect(res.json().code).toBe(0)
    expect(res.json().message).toBeTruthy()
  })

  it('two enrolments of one member at the same moment leave one record, counted once', async () => {
    // Both requests are started before either is awaited, so they can overlap between looking for
    // a record and writing one.
    const replies = await Promise.all([
      enrol({ activityid: ids.race, ACTIVITY_XIANGMU: ['甲'], JOIN_ACTIVITY_NAME: '一' }),
      enrol({ activityid: ids.race, ACTIVITY_XIANGMU: ['乙'], JOIN_ACTIVITY_NAME: '二' }),
    ])
    // Either request may come first, so both sides are sorted: exactly one must report a new
    // enrolment and the other an update.
    expect(replies.map((r) => r.data).sort()).toEqual(['已更新您的报名信息', '报名成功'].sort())
    const rows = await t.app.db
      .selectFrom('enrolments')
      .select(['member_id', 'names'])
      .where('activity_id', '=', ids.race)
      .execute()
    expect(rows).toHaveLength(1)
    // Whichever wrote last wins, so either name is accepted, but not a mixture or an empty value.
    expect(['一', '二']).toContain(rows[0].names)
    expect((await find(ids.race)).SIGNED_COUNT).toBe(1)
  })

  it('the enrolment period ends with its last second', async () => {
    const end = await t.app.db
      .selectFrom('activities')
      .select('sign_end')
      .where('id', '=', ids.plain)
      .executeTakeFirstOrThrow()
    // Calling the service without a request means supplying by hand who is asking and which unions
    // they may see, here the member's own and the federation.
    const viewer = {
      memberId: t.f.alice,
      unionId: t.f.unionA,
      unionIds: [t.f.unionA, t.f.federationId],
      unionNames: {},
    }
    // The stored text carries no zone and is read as UTC+8: "2026-05-01 09:00:00" becomes 01:00
    // UTC. Without the suffix the result would depend on the zone of the machine running the test.
    const at = (text: string) => new Date(Date.parse(`${text.replace(' ', 'T')}+08:00`))
    const body = { activityid: ids.plain, ACTIVITY_XIANGMU: [] }
    // The end is inclusive: at sign_end itself the enrolment is taken, and one second later, the
    // smallest step the stored text can express, it is refused.
    expect(await enrolAt(t.app.db, kind, viewer, body, at(end.sign_end))).toHaveProperty('done')
    expect(await enrolAt(t.app.db, kind, viewer, body, new Date(at(end.sign_end).getTime() + 1000))).toEqual({
      refused: '报名已结束',
    })
  })
})
