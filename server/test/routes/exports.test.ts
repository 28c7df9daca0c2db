/*
 * Follows a member's data copy from request to expiry: the request queues a job, the test runs the
 * job by hand, and the finished zip is downloaded and read. One app per database kind holds the
 * state for the whole suite. The tests must run in order, since the first one sets the file map
 * and copy id that later ones use, and the limit of one copy in 7 days is tested against its
 * request. Time is moved by ageing the stored rows, not by waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { JOB_HANDLERS } from '../../src/plugins/jobs.js'
import { runDueJobs } from '../../src/services/jobs.js'
import { databaseKinds, signedInApp, type SignedInApp } from '../helpers/app.js'
import { unzip } from '../helpers/zip.js'
import { MARK, seedWorld, type World } from '../matrix/world.js'

const GET = 'AppExport/GetExport'
const REQUEST = 'AppExport/RequestExport'
const DAY = 86_400_000

describe.each(databaseKinds)("a member's copy of their data (%s)", (kind) => {
  let t: SignedInApp
  let w: World
  beforeAll(async () => {
    t = await signedInApp(kind)
    w = await seedWorld(t.app.db, t.f)
    // records alice has beyond the shared world: a comment, an answer, a response, a long payslip history
    await t.app.db
      .insertInto('news_comments')
      .values({
        news_id: w.news.unionA,
        member_id: t.f.alice,
        content: '=评论,带"引号"',
        accepts_replies: 1,
        created_at: '2026-05-01 09:00:00',
      })
      .execute()
    const submission = await t.app.db
      .insertInto('paper_submissions')
      .values({ paper_id: w.papers.unionA, member_id: t.f.alice, score: 5, submitted_at: '2026-05-02 10:00:00' })
      .returning('id')
      .executeTakeFirstOrThrow()
    await t.app.db
      .insertInto('paper_answers')
      .values({
        submission_id: submission.id,
        question_id: w.questionOf[w.papers.unionA]!,
        option_id: null,
        value: 'Y',
      })
      .execute()
    await t.app.db
      .insertInto('suggestion_responses')
      .values({
        suggestion_id: w.suggestions.unionA,
        member_id: t.f.alice,
        content: '我赞成',
        is_show: '01',
        responded_at: '2026-05-03 11:00:00',
      })
      .execute()
    // 1200 payslips fill the years 1900 to 1999, twelve a year, with no month repeated: i = 13
    // falls in 1901, month 2. The number is large so that a history cut short at a smaller limit
    // would show in the row counts below.
    await t.app.db
      .insertInto('payslips')
      .values(
        Array.from({ length: 1200 }, (_, i) => ({
          member_id: t.f.alice,
          year: 1900 + Math.floor(i / 12),
          month: (i % 12) + 1,
          sum: i,
        })),
      )
      .execute()
  })
  afterAll(() => t.close())

  // Runs the due jobs at once with the app's own handlers and gives how many ran, so a test
  // decides when the copy is made.
  const runJobs = () => runDueJobs(t.app.db, { handlers: JOB_HANDLERS })
  const download = (id: number, as: 'alice' | 'bob' = 'alice') =>
    t.app.inject({
      method: 'GET',
      url: `/ghapi/AppExport/Download?id=${id}`,
      headers: { authorization: `Bearer ${t.tokens[as]}` },
    })
  // Moves both times back on every stored copy, so it must be called before a new request is made,
  // or the new copy would age too. The shift is in milliseconds.
  const ageCopies = (days: number) =>
    t.app.db
      .updateTable('member_exports')
      .set((eb) => ({ requested_at: eb('requested_at', '-', days * DAY), ready_at: eb('ready_at', '-', days * DAY) }))
      .execute()

  let files: Map<string, Buffer>
  let copyId: number

  it('is prepared in the background and then ready to download', async () => {
    expect((await t.get(GET)).json().data.STATE).toBe('none')
    const asked = (await t.post(REQUEST, {})).json()
    // While the copy is being made its id is reported as 0, so there is nothing to download until
    // the state turns to ready.
    expect(asked.data).toMatchObject({ STATE: 'preparing', EXPORT_ID: 0 })
    expect(await runJobs()).toBe(1)
    const ready = (await t.get(GET)).json().data
    expect(ready).toMatchObject({
      STATE: 'ready',
      EXPORT_ID: expect.any(Number),
      NEXT_ALLOWED_AT: expect.stringMatching(/^\d{4}-/),
    })
    copyId = ready.EXPORT_ID
    const res = await download(copyId)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('application/zip')
    // rawPayload keeps the bytes as sent; reading the zip as text would corrupt it.
    files = await unzip(res.rawPayload)
  })

  it("holds the member's records, each as JSON with CSV for tables, and a Chinese README", async () => {
    const names = [...files.keys()].sort()
    for (const table of [
      'letters',
      'enrolments',
      'answers',
      'answer_choices',
      'suggestion_responses',
      'payslips',
      'dues',
      'aid_applications',
      'aid_steps',
      'comments',
      'comment_replies',
      'sign_ins',
    ])
      expect(names).toEqual(expect.arrayContaining([`${table}.json`, `${table}.csv`]))
    expect(names).toEqual(expect.arrayContaining(['README.txt', 'profile.json']))
    expect(files.get('README.txt')!.toString()).toContain('您的个人数据副本')
    const json = (name: string) => JSON.parse(files.get(`${name}.json`)!.toString())
    expect(json('profile')).toMatchObject({ logname: 'alice', fields: { BEIZHU: MARK.alice } })
    expect(json('profile')).not.toHaveProperty('password_hash')
    expect(json('letters')).toEqual([expect.objectContaining({ subject: MARK.alice, response_content: MARK.alice })])
    expect(json('enrolments')).toEqual([expect.objectContaining({ names: MARK.alice })])
    expect(json('answers')).toEqual([expect.objectContaining({ score: 5 })])
    expect(json('answer_choices')).toEqual([expect.objectContaining({ value: 'Y' })])
    expect(json('suggestion_responses')).toEqual([expect.objectContaining({ content: '我赞成' })])
    // The 1200 inserted above and one from the shared world.
    expect(json('payslips')).toHaveLength(1201)
    expect(json('dues')).toHaveLength(1)
    expect(json('aid_applications')).toEqual([expect.objectContaining({ account_type: MARK.alice })])
    expect(json('aid_steps')).toEqual([expect.objectContaining({ step_name: MARK.alice })])
    expect(json('comments')).toEqual([expect.objectContaining({ content: '=评论,带"引号"' })])
    expect(json('sign_ins').length).toBeGreaterThan(0)
    // 1201 payslips and the header line make 1202; trim drops a final line break, which would
    // otherwise add an empty entry.
    expect(files.get('payslips.csv')!.toString().trim().split('\r\n')).toHaveLength(1202)
    // quoted, and kept from being read as a formula
    expect(files.get('comments.csv')!.toString()).toContain(`"'=评论,带""引号"""`)
  })

  it("never holds another member's data, nor a password or token", async () => {
    // Joining the files into one text lets each check cover JSON, CSV and README alike. The marks
    // are texts seeded into other members' and union B's records, so finding one would mean a
    // foreign record was included.
    const all = [...files.values()].map((b) => b.toString()).join('\n')
    for (const mark of [MARK.bob, MARK.carol, MARK.dora, 'MARK-unionB']) expect(all).not.toContain(mark)
    expect(all).not.toContain(t.tokens.alice)
    expect(all).not.toMatch(/password_hash|token_hash|\$argon|\$scrypt/)
  })

  it('is refused to another member, even by its id', async () => {
    const res = await download(copyId, 'bob')
    expect(res.statusCode).toBe(404)
    // Zip files begin with PK, so its absence shows that no archive came along with the 404.
    expect(res.body).not.toContain('PK')
    expect((await t.get(GET, {}, 'bob')).json().data.STATE).toBe('none')
    // The refusals differ by cause: 404 for another member, 403 without a token, and 400 for an id
    // that is not a plain number, here one that decodes to 1 or 1=1.
    const unsigned = await t.app.inject({ method: 'GET', url: `/ghapi/AppExport/Download?id=${copyId}` })
    expect(unsigned.statusCode).toBe(403)
    expect(
      (
        await t.app.inject({
          method: 'GET',
          url: '/ghapi/AppExport/Download?id=1%20or%201=1',
          headers: { authorization: `Bearer ${t.tokens.alice}` },
        })
      ).statusCode,
    ).toBe(400)
  })

  it('is asked for once in 7 days', async () => {
    const again = (await t.post(REQUEST, {})).json()
    expect(again).toEqual({ code: 0, message: '7天内只能申请一次数据副本' })
    // No job ran, so the refused request queued none.
    expect(await runJobs()).toBe(0)
  })

  it('stops downloading after 7 days, and may then be asked for again', async () => {
    // Ageing by exactly 7 days is enough, because some time has also passed since the copy was
    // requested.
    await ageCopies(7)
    expect((await download(copyId)).statusCode).toBe(404)
    expect((await t.get(GET)).json().data.STATE).toBe('expired')
    expect((await t.post(REQUEST, {})).json().code).toBe(1)
    await runJobs()
    const fresh = (await t.get(GET)).json().data
    expect(fresh.STATE).toBe('ready')
    // The new request makes a new copy with its own id; the expired one is not revived.
    expect(fresh.EXPORT_ID).not.toBe(copyId)
    // the old copy's bytes went with its days
    const left = await t.app.db
      .selectFrom('member_export_chunks')
      .select('export_id')
      .where('export_id', '=', copyId)
      .execute()
    expect(left).toEqual([])
  })

  it('takes two requests at once as one', async () => {
    // bob has asked for nothing before, so exactly one request must succeed and the other get code
    // 0. Sorting makes the check independent of which one wins.
    const bob = await Promise.all([t.post(REQUEST, {}, 'bob'), t.post(REQUEST, {}, 'bob')])
    expect(bob.map((r) => r.json().code).sort()).toEqual([0, 1])
  })
})
