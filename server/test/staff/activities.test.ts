/*
 * Follows activities from a draft through publishing and enrolment to their end, with staff calls
 * on one side and members' app calls on the other. Most tests create a draft, publish it and then
 * enrol members, in that order, because an unpublished activity does not exist for the app. One
 * world per database kind is shared, so each test makes its own activity and members. Staff
 * refusals are read from the HTTP status, while the app's refusals are read from the code and
 * message in the reply body.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { daysFromNow } from '../helpers/activities.js'
import { databaseKinds } from '../helpers/app.js'
import { engagementWorld, sheetRows, type EngagementWorld, type Member } from './engagement.js'

/**
 * A form that is accepted as it stands, so a test names only the fields it cares about; the
 * overrides are spread last and win. Dates are relative to today, which keeps enrolment open from
 * yesterday until five days ahead whenever the tests run. A cap of 0 does not block enrolment: the
 * activity closed further down keeps it and takes two members.
 */
const form = (unionId: number, fields: object = {}) => ({
  unionId,
  topic: '职工运动会',
  poster: '/media/activity/01.jpg',
  heldOn: daysFromNow(30),
  timeNote: '上午九点',
  location: '体育馆',
  plan: '趣味项目',
  organiser: '工会',
  signStart: daysFromNow(-1),
  signEnd: daysFromNow(5),
  items: ['拔河', '跳绳'],
  cap: 0,
  ...fields,
})

describe.each(databaseKinds)('activities as staff run them (%s)', (kind) => {
  let e: EngagementWorld
  beforeAll(async () => {
    e = await engagementWorld(kind)
  })
  afterAll(() => e.t.close())

  // Checks the status itself and attaches the response body, so a rejected form shows its reason
  // here instead of failing later on a missing id.
  const create = async (fields: object = {}) => {
    const res = await e.staff({ method: 'POST', url: '/activities', payload: form(e.w.unionA, fields) })
    expect(res.statusCode, res.body).toBe(200)
    return res.json().id as number
  }
  const publish = (id: number) => e.staff({ method: 'POST', url: `/activities/${id}/publish` })
  const enrol = (m: Member, id: number, items: string[] = [], names?: string) =>
    m
      .post('AppActivity/EnterStylistic', { activityid: id, ACTIVITY_XIANGMU: items, JOIN_ACTIVITY_NAME: names })
      .then((r) => r.json())
  const appTopics = async (m: Member) =>
    (await m.get('AppActivity/AppQueryActivity', { unionid: e.w.unionA, pq_curPage: 1, pq_rPP: 50 }))
      .json()
      .data.map((a: { TOPIC: string }) => a.TOPIC)

  it('keeps a draft out of the app until it is published, then shows it as saved', async () => {
    const m = await e.member(e.w.unionA)
    const id = await create({ topic: '草稿活动', cap: 30 })
    expect(await appTopics(m)).not.toContain('草稿活动')
    // The app gives a draft's id the answer of an activity that doesn't exist, so its existence is
    // not revealed.
    expect(await enrol(m, id)).toEqual({ code: 0, message: '活动不存在' })
    expect((await publish(id)).json()).toMatchObject({ state: 'published', cap: 30, items: ['拔河', '跳绳'] })
    expect(await appTopics(m)).toContain('草稿活动')
    expect((await publish(id)).statusCode).toBe(409)
  })

  it('refuses an enrolment past the cap, but lets an enrolled member change theirs', async () => {
    const [first, second] = [await e.member(e.w.unionA), await e.member(e.w.unionA)]
    const id = await create({ cap: 1 })
    await publish(id)
    expect(await enrol(first, id, ['拔河'])).toMatchObject({ code: 1, data: '报名成功' })
    expect(await enrol(second, id)).toEqual({ code: 0, message: '名额已满' })
    // The activity is full at 1 of 1, yet the change goes through, because a repeated enrolment
    // updates the member's own row and takes no new place.
    expect(await enrol(first, id, ['跳绳'])).toMatchObject({ code: 1, data: '已更新您的报名信息' })
  })

  it('gives the last place to one of many members enrolling at the same moment', async () => {
    const id = await create({ cap: 3 })
    await publish(id)
    // Two of the three places are filled first, leaving one for eight racers: one succeeds and
    // seven are told it is full.
    await enrol(await e.member(e.w.unionA), id)
    await enrol(await e.member(e.w.unionA), id)
    // The racers are created before the race, so that the next step starts nothing but enrolments
    // together.
    const racers = await Promise.all(Array.from({ length: 8 }, () => e.member(e.w.unionA)))
    const replies = await Promise.all(racers.map((m) => enrol(m, id)))
    expect(replies.filter((r) => r.code === 1)).toHaveLength(1)
    expect(replies.filter((r) => r.message === '名额已满')).toHaveLength(7)
    // The stored rows are counted too, since correct replies could still hide an overbooked
    // activity: 2 earlier plus 1 winner makes 3.
    const rows = await e.t.app.db.selectFrom('enrolments').select('id').where('activity_id', '=', id).execute()
    expect(rows).toHaveLength(3)
  })

  it('ends the enrolment when closed, and refuses a cap below the members enrolled', async () => {
    const [a, b, late] = [await e.member(e.w.unionA), await e.member(e.w.unionA), await e.member(e.w.unionA)]
    const id = await create()
    await publish(id)
    await enrol(a, id)
    await enrol(b, id)
    // The update sends the complete form, with only the cap differing. Two members are enrolled,
    // so a cap of 1 is refused and the message gives that number.
    const lower = await e.staff({ method: 'PUT', url: `/activities/${id}`, payload: form(e.w.unionA, { cap: 1 }) })
    expect(lower.statusCode).toBe(422)
    expect(lower.json()).toEqual({ message: '名额不能少于已报名的 2 人', field: 'cap' })
    const closed = await e.staff({ method: 'POST', url: `/activities/${id}/close` })
    expect(closed.json()).toMatchObject({ state: 'ended', enrolled: 2 })
    // The form's enrolment period still has days to run, so it is the closing that shuts this
    // member out.
    expect(await enrol(late, id)).toEqual({ code: 0, message: '报名已结束' })
    expect((await e.staff({ method: 'POST', url: `/activities/${id}/close` })).statusCode).toBe(409)
  })

  // Each row holds a label for the test name, the one override that spoils a valid form, and the
  // field the error must name. In the first, enrolment ends two days ago but starts only
  // yesterday.
  it.each([
    ['an enrolment end before its start', { signEnd: daysFromNow(-2) }, 'signEnd'],
    ['the same item twice', { items: ['拔河', '拔河'] }, 'items'],
    ['an item with a comma', { items: ['拔河,跳绳'] }, 'items'],
    ['a negative cap', { cap: -1 }, 'cap'],
    ['no poster', { poster: '' }, 'poster'],
  ])('refuses a form with %s, naming the field', async (_, fields, field) => {
    const res = await e.staff({ method: 'POST', url: '/activities', payload: form(e.w.unionA, fields) })
    // Any error status will do here; what matters to the form is the field named in the reply.
    expect(res.statusCode).toBeGreaterThanOrEqual(400)
    expect(res.json().field).toBe(field)
  })

  it('lists the enrolments with ticked items and names, finds them by search and exports them', async () => {
    const [a, b] = [await e.member(e.w.unionA1), await e.member(e.w.unionA)]
    const id = await create()
    await publish(id)
    // Ticked in reverse on purpose: the list and the exports give the items back in the activity's
    // own order.
    await enrol(a, id, ['跳绳', '拔河'], '本人及家属')
    await enrol(b, id, [], '=HYPERLINK("x")')
    const list = (query: Record<string, string> = {}) =>
      e.staff({ method: 'GET', url: `/activities/${id}/enrolments`, query }).then((r) => r.json())
    expect((await list()).items.map((r: { memberName: string }) => r.memberName).sort()).toEqual(
      [a.name, b.name].sort(),
    )
    // The search covers the text naming who takes part as well as the member's name, which is
    // tried next.
    const found = await list({ search: '家属' })
    expect(found).toMatchObject({
      total: 1,
      items: [{ memberName: a.name, items: ['拔河', '跳绳'], names: '本人及家属' }],
    })
    expect((await list({ search: a.name })).total).toBe(1)
    for (const format of ['xlsx', 'csv']) {
      const res = await e.staff({ method: 'GET', url: `/activities/${id}/enrolments/export`, query: { format } })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-disposition']).toContain(`.${format}`)
      const [header, ...rows] = sheetRows(res)
      expect(header).toEqual(['编号', '姓名', '手机号', '所在工会', '报名项目', '报名人员', '报名时间'])
      // Columns 1, 4 and 5 are the member, the items and the participants. Rows are compared in
      // order, so the export must put the first to enrol first. Only the CSV gets a leading
      // apostrophe; the xlsx cell keeps the text unchanged.
      expect(rows.map((r) => [r[1], r[4], r[5]])).toEqual([
        [a.name, '拔河、跳绳', '本人及家属'],
        // a spreadsheet program would run the text as a formula
        [b.name, '', format === 'csv' ? `'=HYPERLINK("x")` : '=HYPERLINK("x")'],
      ])
    }
  })
})
