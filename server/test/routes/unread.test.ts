import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { databaseKinds, ghapi, ghapiPost, signedInApp, tokenFor, type SignedInApp } from '../helpers/app.js'
import { PASSWORD } from '../helpers/fixture.js'

const COUNTS = 'AppUnread/GetUnreadCounts'
const READ_NOTICE = 'appNotices/ReadNotice'
const READ_REPLIES = 'AppChairMan/ReadReplies'
const READ_EXPORT = 'AppExport/ReadExport'

describe.each(databaseKinds)('unread marks (%s)', (kind) => {
  let t: SignedInApp
  let notices: { a1: number; a2: number; federation: number; b: number }
  beforeAll(async () => {
    t = await signedInApp(kind)
    const notice = async (union_id: number, topic: string) =>
      (
        await t.app.db
          .insertInto('notices')
          .values({
            union_id,
            type: '0',
            topic,
            department: '',
            body: '',
            publisher: '',
            sign_start_date: '2026-05-01',
          })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id
    notices = {
      a1: await notice(t.f.unionA, 'A1'),
      a2: await notice(t.f.unionA, 'A2'),
      federation: await notice(t.f.federationId, 'F'),
      b: await notice(t.f.unionB, 'B'),
    }
  })
  afterAll(() => t.close())

  const counts = async (as: 'alice' | 'bob' = 'alice') => (await t.get(COUNTS, {}, as)).json().data

  it("counts the notices of the member's unions until each is opened, kept per member", async () => {
    expect(await counts()).toEqual({ NOTICES: 3, REPLIES: 0, EXPORT: 0 })
    expect(await counts('bob')).toEqual({ NOTICES: 2, REPLIES: 0, EXPORT: 0 })
    expect((await t.post(READ_NOTICE, { noticeid: notices.a1 })).json()).toEqual({
      code: 1,
      message: '',
      data: { NOTICES: 2, REPLIES: 0, EXPORT: 0 },
    })
    expect((await t.post(READ_NOTICE, { noticeid: notices.a1 })).json().data.NOTICES).toBe(2)
    expect(await counts('bob')).toEqual({ NOTICES: 2, REPLIES: 0, EXPORT: 0 })
  })

  it('refuses to mark a notice the member may not read, and counts nothing for it', async () => {
    expect((await t.post(READ_NOTICE, { noticeid: notices.b })).json()).toEqual({ code: 0, message: '通知不存在' })
    expect(await counts('bob')).toEqual({ NOTICES: 2, REPLIES: 0, EXPORT: 0 })
  })

  it('counts no draft, and marks none read', async () => {
    const before = (await counts()).NOTICES
    const draft = (
      await t.app.db
        .insertInto('notices')
        .values({
          union_id: t.f.unionA,
          type: '0',
          topic: '草稿',
          department: '',
          body: '',
          publisher: '',
          sign_start_date: '2026-05-02',
          published: 0,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id
    expect((await counts()).NOTICES).toBe(before)
    expect((await t.post(READ_NOTICE, { noticeid: draft })).json()).toEqual({ code: 0, message: '通知不存在' })
  })

  it('stays right under the same notices opened at once from two phones', async () => {
    const phones = [t.tokens.alice, await tokenFor(t.app, 'alice', PASSWORD)]
    const opened = [notices.a1, notices.a2, notices.federation]
    const replies = await Promise.all(
      Array.from({ length: 24 }, (_, i) =>
        ghapiPost(t.app, phones[i % 2]!, READ_NOTICE, { noticeid: opened[i % opened.length] }),
      ),
    )
    expect(replies.map((r) => r.json().code)).toEqual(replies.map(() => 1))
    for (const phone of phones) expect((await ghapi(t.app, phone, COUNTS)).json().data.NOTICES).toBe(0)
    const rows = await t.app.db.selectFrom('notice_reads').selectAll().where('member_id', '=', t.f.alice).execute()
    expect(rows).toHaveLength(3)
  })

  it('marks a reply to a letter until the member opens the mailbox, and a later reply again', async () => {
    const letter = (response: string | null) =>
      t.app.db
        .insertInto('chairman_letters')
        .values({
          member_id: t.f.alice,
          union_id: t.f.unionA,
          subject: '食堂',
          suggestion: '夜班餐',
          remark: '',
          anonymous: '01',
          created_at: '2026-05-01 08:00:00',
          response_content: response,
          response_time: response && '2026-05-02 08:00:00',
        })
        .execute()
    await letter(null)
    expect((await counts()).REPLIES).toBe(0)
    await letter('已安排')
    expect((await counts()).REPLIES).toBe(1)
    expect((await counts('bob')).REPLIES).toBe(0)
    expect((await t.post(READ_REPLIES, {})).json().data.REPLIES).toBe(0)
    await letter('再次答复')
    expect((await counts()).REPLIES).toBe(1)
  })

  it("marks a ready copy of the member's data until the member looks at it, and none that has lapsed", async () => {
    const DAY = 86_400_000
    const copy = async (member: number, readyDaysAgo: number | null) => {
      const job = await t.app.db
        .insertInto('jobs')
        .values({
          kind: 'member-export',
          payload: '{}',
          state: readyDaysAgo === null ? 'queued' : 'done',
          run_after: 0,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      await t.app.db
        .insertInto('member_exports')
        .values({
          member_id: member,
          job_id: job.id,
          requested_at: Date.now() - 8 * DAY,
          ready_at: readyDaysAgo === null ? null : Date.now() - readyDaysAgo * DAY,
        })
        .execute()
    }
    await copy(t.f.alice, 8)
    await copy(t.f.alice, null)
    expect((await counts()).EXPORT, 'lapsed, or still being made').toBe(0)
    await copy(t.f.bob, 0)
    expect((await counts()).EXPORT).toBe(0)
    expect((await counts('bob')).EXPORT).toBe(1)
    await copy(t.f.alice, 0)
    expect((await counts()).EXPORT).toBe(1)
    expect((await t.post(READ_EXPORT, {})).json().data.EXPORT).toBe(0)
    expect((await counts('bob')).EXPORT).toBe(1)
  })
})
