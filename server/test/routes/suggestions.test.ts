/*
 * Follows suggestion threads from listing to response: who sees a thread, who may answer it and
 * what is stored. The threads are created once and the cases share them, so order matters: alice's
 * response to the open thread is stored by one case and makes the next one's second response a
 * duplicate. Small helpers send a response, read a thread's detail, read the stored rows and look
 * up the count shown in the list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { databaseKinds, signedInApp, type SignedInApp } from '../helpers/app.js'
import { addSuggestion } from '../helpers/activities.js'

describe.each(databaseKinds)('rational suggestions (%s)', (kind) => {
  let t: SignedInApp
  const ids: Record<string, number> = {}

  beforeAll(async () => {
    t = await signedInApp(kind)
    ids.open = await addSuggestion(t.app.db, t.f.unionA)
    ids.federation = await addSuggestion(t.app.db, t.f.federationId)
    // The -1 gives a thread whose time for answers is over; it is still listed but takes no
    // responses.
    ids.closed = await addSuggestion(t.app.db, t.f.unionA, -1)
    ids.otherUnion = await addSuggestion(t.app.db, t.f.unionB)
    // This thread stays unanswered through the refusals, so each of them fails for its own reason
    // and not as a duplicate.
    ids.race = await addSuggestion(t.app.db, t.f.unionA)
  })
  afterAll(() => t.close())

  // The defaults form a valid response to the open thread, and a case overrides just the fields it
  // is about. The member id follows the signed-in user, since a mismatch is refused.
  const respond = async (fields: Record<string, unknown>, as: 'alice' | 'bob' = 'alice') =>
    (
      await t.post(
        'AppSuggest/ResponseSuggest',
        {
          RESPONSE_SUGGEST_ID: ids.open,
          RESPONSE_USERID: as === 'alice' ? t.f.alice : t.f.bob,
          RESPONSE_CONTENT: '多加几个窗口',
          IS_SHOW: '00',
          ...fields,
        },
        as,
      )
    ).json()
  const detail = async (id: number, as: 'alice' | 'bob' = 'alice') =>
    (
      await t.get(
        'AppSuggest/GetDetailSuggest',
        { RESPONSE_SUGGEST_ID: id, RESPONSE_USERID: as === 'alice' ? t.f.alice : t.f.bob },
        as,
      )
    ).json()
  // Reads the table directly, so the checks on storage don't rely on what the API chooses to show.
  const responses = (id: number) =>
    t.app.db.selectFrom('suggestion_responses').selectAll().where('suggestion_id', '=', id).execute()
  // Takes the count from the list as a member sees it. The result is undefined if the thread isn't
  // on the first page of ten, which has room for the few threads made here.
  const signNum = async (id: number) => {
    const res = await t.get('/AppSuggest/GetAppSuggestForPage', { unionid: t.f.unionA, pq_curPage: 1, pq_rPP: 10 })
    return (res.json().data as { SUGGEST_ID: number; SIGN_NUM: number }[]).find((s) => s.SUGGEST_ID === id)?.SIGN_NUM
  }

  it('lists own and federation threads', async () => {
    const res = await t.get('/AppSuggest/GetAppSuggestForPage', { unionid: t.f.unionA, pq_curPage: 1, pq_rPP: 10 })
    const listed = (res.json().data as { SUGGEST_ID: number }[]).map((s) => s.SUGGEST_ID).sort()
    expect(listed).toEqual([ids.open, ids.federation, ids.closed, ids.race].sort())
  })

  it('stores one response with its anonymity, returns it to its author alone and counts it', async () => {
    expect(await detail(ids.open)).toMatchObject({
      code: 1,
      data: { SUGGEST_ID: ids.open, SUGGEST_SUBJECT: '食堂改进', USER_NAME: '工会办公室' },
    })
    // Before alice responds the field is absent, not empty.
    expect((await detail(ids.open)).data).not.toHaveProperty('RESPONSE_CONTENT')
    expect(await respond({ RESPONSE_CONTENT: '  延长晚餐供应时间  ', IS_SHOW: '01' })).toEqual({
      code: 1,
      data: '提交成功',
      message: '提交成功',
    })
    // The spaces around the text sent above are gone: it is trimmed before it is stored.
    expect(await responses(ids.open)).toMatchObject([
      { member_id: t.f.alice, content: '延长晚餐供应时间', is_show: '01' },
    ])
    expect((await detail(ids.open)).data.RESPONSE_CONTENT).toBe('延长晚餐供应时间')
    expect(await signNum(ids.open)).toBe(1)

    expect(await respond({ RESPONSE_SUGGEST_ID: ids.federation }, 'bob')).toMatchObject({ code: 1 })
    // Bob's response to the shared federation thread must not show up in alice's view of it.
    expect((await detail(ids.federation)).data).not.toHaveProperty('RESPONSE_CONTENT')
    expect((await detail(ids.federation, 'bob')).data.RESPONSE_CONTENT).toBe('多加几个窗口')
  })

  // The fields are built by functions because this table is evaluated before beforeAll has filled
  // in the ids. Read directly here, they would be undefined.
  it.each<[string, () => Record<string, unknown>, string]>([
    ['a second response', () => ({}), '您已提交过建议'],
    ['an empty suggestion', () => ({ RESPONSE_SUGGEST_ID: ids.race, RESPONSE_CONTENT: '   ' }), '请填写您的建议'],
    [
      'a suggestion over 2000 characters',
      () => ({ RESPONSE_SUGGEST_ID: ids.race, RESPONSE_CONTENT: '建'.repeat(2001) }),
      '建议不能超过2000字',
    ],
    ['a closed thread', () => ({ RESPONSE_SUGGEST_ID: ids.closed }), '建议征集已截止'],
    ['a thread of another union', () => ({ RESPONSE_SUGGEST_ID: ids.otherUnion }), '建议征集不存在'],
    ['another member’s id', () => ({ RESPONSE_SUGGEST_ID: ids.race, RESPONSE_USERID: t.f.bob }), '只能查看本人的信息'],
  ])('refuses %s and stores nothing new', async (_, fields, message) => {
    // Counts rows over all threads, so a response stored under the wrong thread would be noticed
    // too.
    const count = async () => (await t.app.db.selectFrom('suggestion_responses').select('id').execute()).length
    const before = await count()
    expect(await respond(fields())).toEqual({ code: 0, message })
    expect(await count()).toBe(before)
  })

  it('takes 2000 characters', async () => {
    // This character takes two UTF-16 units, so the text has a length of 4000 in JavaScript yet
    // must pass. The limit counts characters, not units.
    expect(
      await respond({ RESPONSE_SUGGEST_ID: ids.race, RESPONSE_CONTENT: '𠀀'.repeat(2000) }, 'alice'),
    ).toMatchObject({ code: 1 })
  })

  it('refuses to show a thread of another union or for another member', async () => {
    expect(await detail(ids.otherUnion)).toEqual({ code: 0, message: '建议征集不存在' })
    const res = await t.get('AppSuggest/GetDetailSuggest', { RESPONSE_SUGGEST_ID: ids.open, RESPONSE_USERID: t.f.bob })
    expect(res.json()).toEqual({ code: 0, message: '只能查看本人的信息' })
  })

  it('refuses an anonymity mark other than 00 or 01', async () => {
    const res = await t.post('AppSuggest/ResponseSuggest', {
      RESPONSE_SUGGEST_ID: ids.race,
      RESPONSE_USERID: t.f.alice,
      RESPONSE_CONTENT: '好',
      IS_SHOW: '1',
    })
    // Alice has already answered this thread in an earlier case, so this message also shows that
    // the mark is judged before the duplicate.
    expect(res.json()).toEqual({ code: 0, message: 'IS_SHOW 应为 00 或 01' })
  })

  it('two responses of one member at the same moment store one', async () => {
    // A new thread, because both requests must start with no response stored.
    const thread = await addSuggestion(t.app.db, t.f.unionA)
    const replies = await Promise.all([
      respond({ RESPONSE_SUGGEST_ID: thread }),
      respond({ RESPONSE_SUGGEST_ID: thread, RESPONSE_CONTENT: '另一条' }),
    ])
    // Either request may win, hence the sorted codes: one success and one refusal in whichever
    // order they come back.
    expect(replies.map((r) => r.code).sort()).toEqual([0, 1])
    expect(await responses(thread)).toHaveLength(1)
    expect(await signNum(thread)).toBe(1)
  })
})
