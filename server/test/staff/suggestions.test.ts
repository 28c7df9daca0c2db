/*
 * Runs suggestion threads from both sides: staff open, edit, close and export them, while members
 * read and answer through the app's own API. The main concern is that an anonymous response keeps
 * its text but loses its author wherever staff can look. Each test opens its own thread with fresh
 * members, so the tests share only the world of their block.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { daysFromNow } from '../helpers/activities.js'
import { databaseKinds } from '../helpers/app.js'
import { engagementWorld, sheetRows, type EngagementWorld, type Member } from './engagement.js'

describe.each(databaseKinds)('suggestion threads as staff run them (%s)', (kind) => {
  let e: EngagementWorld
  beforeAll(async () => {
    e = await engagementWorld(kind)
  })
  afterAll(() => e.t.close())

  // A complete valid thread form, due in five days; later fields override the defaults, as the
  // edited subject below does.
  const form = (fields: object = {}) => ({
    unionId: e.w.unionA,
    subject: '食堂改进',
    content: '请谈谈您的想法',
    publisher: '工会办公室',
    finishedTime: daysFromNow(5),
    ...fields,
  })
  const open = async () => (await e.staff({ method: 'POST', url: '/suggestions', payload: form() })).json().id as number
  // The flag runs against its name: IS_SHOW '01' sends an anonymous response and '00' a named one.
  const respond = (m: Member, id: number, content: string, anonymous: boolean) =>
    m
      .post('AppSuggest/ResponseSuggest', {
        RESPONSE_SUGGEST_ID: id,
        RESPONSE_USERID: m.id,
        RESPONSE_CONTENT: content,
        IS_SHOW: anonymous ? '01' : '00',
      })
      .then((r) => r.json())

  it('opens a thread in the app at once and closes it on demand', async () => {
    const m = await e.member(e.w.unionA)
    const id = await open()
    const detail = await m.get('AppSuggest/GetDetailSuggest', { RESPONSE_SUGGEST_ID: id, RESPONSE_USERID: m.id })
    expect(detail.json().data).toMatchObject({ SUGGEST_SUBJECT: '食堂改进', USER_NAME: '工会办公室' })
    expect((await e.staff({ method: 'POST', url: `/suggestions/${id}/close` })).json().state).toBe('closed')
    // The due date is still five days away, so it is the close call that causes this refusal.
    expect(await respond(m, id, '多开窗口', false)).toEqual({ code: 0, message: '建议征集已截止' })
  })

  it('names nobody behind an anonymous response: not in the list, the exports or the audit log', async () => {
    // The hidden member belongs to A1, a union under A, and can still answer a thread opened for
    // A.
    const [named, hidden] = [await e.member(e.w.unionA), await e.member(e.w.unionA1)]
    const id = await open()
    expect(await respond(named, id, '增加素菜', false)).toMatchObject({ code: 1 })
    expect(await respond(hidden, id, '价格偏高', true)).toMatchObject({ code: 1 })
    // changes after the responses write audit rows that might carry them
    await e.staff({ method: 'PUT', url: `/suggestions/${id}`, payload: form({ subject: '食堂改进（续）' }) })
    await e.staff({ method: 'POST', url: `/suggestions/${id}/close` })

    const list = (await e.staff({ method: 'GET', url: `/suggestions/${id}/responses` })).json()
    // id and respondedAt vary from run to run; setting them to undefined drops them from the
    // comparison, as toEqual ignores undefined properties. arrayContaining leaves the order of the
    // list open.
    expect(list.items.map((r: object) => ({ ...r, id: undefined, respondedAt: undefined }))).toEqual(
      expect.arrayContaining([
        { anonymous: false, memberName: named.name, unionName: '甲工会', content: '增加素菜' },
        { anonymous: true, memberName: null, unionName: null, content: '价格偏高' },
      ]),
    )
    for (const format of ['xlsx', 'csv']) {
      const res = await e.staff({ method: 'GET', url: `/suggestions/${id}/responses/export`, query: { format } })
      const rows = sheetRows(res)
      // Unlike the list, the export is checked for its exact order: the header, then the responses
      // as they were sent. Column 1 is the name and column 3 the content.
      expect(rows.map((r) => [r[1], r[3]])).toEqual([
        ['姓名', '建议内容'],
        [named.name, '增加素菜'],
        ['匿名', '价格偏高'],
      ])
      // Searches every cell, so the name would also be caught in a column that the check above
      // leaves out.
      expect(rows.flat().join('|')).not.toContain(hidden.name)
    }
    const audit = await e.t.app.db.selectFrom('audit_log').selectAll().execute()
    // Three rows match the three staff calls: open, edit and close. The two responses add none
    // under this thread.
    expect(audit.filter((r) => r.object_kind === 'suggestion' && r.object_id === String(id))).toHaveLength(3)
    // The whole table is turned into text, so a name inside a before or after value counts too.
    expect(JSON.stringify(audit)).not.toContain(hidden.name)
    const staffAudit = (await e.staff({ method: 'GET', url: '/audit/export' })).body
    expect(staffAudit).not.toContain(hidden.name)
  })
})
