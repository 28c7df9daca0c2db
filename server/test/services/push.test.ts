/*
 * Follows pushes from the event that causes them, through the job queue, to a stub standing in for
 * the browsers' push service. A publication, reply or review queues a 'push' job, which fans out
 * into 'push-send' jobs, and the stub records what arrives. Each member has one simulated browser
 * whose path on the stub is their name, so a recorded path tells who was reached. The tests share
 * the app and its subscriptions, so a browser that one test removes is gone for those after it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { runDueJobs } from '../../src/services/jobs.js'
import { pushAidStep, pushJobs } from '../../src/services/push.js'
import { reviewApplication } from '../../src/services/help.js'
import { commandLineActor } from '../../src/services/staff-access.js'
import { bootApp, databaseKinds, ghapiPost, tokenFor, type TestApp } from '../helpers/app.js'
import { PASSWORD } from '../helpers/fixture.js'
import { browser, pushStub, readVapid } from '../helpers/push.js'
import { staffCall, staffToken, staffWorld, type StaffWorld } from '../staff/world.js'

const SUBJECT = 'mailto:push@union.example'

describe.each(databaseKinds)('pushes through the job queue to a push service (%s)', (kind) => {
  let t: TestApp
  let w: StaffWorld
  let stub: Awaited<ReturnType<typeof pushStub>>
  let uadmin: string
  /** One subscribed browser per member, at the path named after them. */
  const phones = {} as Record<string, ReturnType<typeof browser> & { token: string }>

  beforeAll(async () => {
    // The stub comes first, because the app must be given its host as a permitted push host when
    // it boots.
    stub = await pushStub()
    t = await bootApp(kind, { vapidSubject: SUBJECT, pushHosts: [stub.host] })
    w = await staffWorld(t.app.db)
    uadmin = await staffToken(t.app, 'uadmin')
    const a1 = await w.make.member(w.unionA1)
    // This member's login name is generated, so it is read back before signing in.
    const a1Name = await t.app.db.selectFrom('members').select('logname').where('id', '=', a1).executeTakeFirstOrThrow()
    const lognames = { alice: 'alice', carol: 'carol', bob: 'bob', dora: 'dora', a1: a1Name.logname }
    for (const [who, logname] of Object.entries(lognames)) {
      const token = await tokenFor(t.app, logname, PASSWORD)
      phones[who] = { ...browser(), token }
      const res = await ghapiPost(t.app, token, 'AppPush/Subscribe', {
        endpoint: stub.endpoint(`/${who}`),
        ...phones[who].keys,
      })
      expect(res.json().code).toBe(1)
    }
  })
  // The app goes down before the stub it sends to.
  afterAll(async () => {
    await t.close()
    await stub.close()
  })
  beforeEach(() => {
    // Emptied in place, because the stub keeps adding to this same array. Subscriptions and jobs
    // are left as they are.
    stub.received.length = 0
  })

  // One run is enough for a whole push: the sends that a 'push' job queues are picked up in the
  // same run.
  const runJobs = () => runDueJobs(t.app.db, { handlers: pushJobs(t.app.push) })
  /** What each browser received, decrypted as its push client would. */
  const delivered = () =>
    Object.fromEntries(
      stub.received.map((d) => {
        // Drops the leading slash, so '/alice' selects alice's keys; a message encrypted for
        // another browser would fail to decrypt. With two messages to one browser, the later one
        // replaces the earlier in the result.
        const who = d.path.slice(1)
        return [who, JSON.parse(phones[who].decrypt(d.body))]
      }),
    )
  const staff = (method: 'POST', url: string, payload?: object) =>
    staffCall(t.app, uadmin, { method, url, ...(payload ? { payload } : {}) })

  const draftNotice = (unionId: number, title: string) =>
    staff('POST', '/notices', { unionId, kind: '2', title, department: '办公室', publisher: '', body: '<p>x</p>' })

  it('sends a published notice to every member who reads it, signed with the key the app subscribed with', async () => {
    // Creating the notice leaves it a draft, and running the jobs at this point proves that only
    // publishing queues a push.
    const notice = (await draftNotice(w.unionA, '培训报名')).json()
    await runJobs()
    expect(stub.received, 'a draft is pushed to nobody').toEqual([])

    await staff('POST', `/notices/${notice.id}/publish`)
    await runJobs()
    const message = { title: '新通知', body: '培训报名', page: '/pages/cart/cart' }
    // union A's members and those of the union below it; not union B's, nor the federation's
    expect(delivered()).toEqual({ alice: message, carol: message, a1: message })

    const push = stub.received[0]
    // The content encoding that Web Push defines for encrypted payloads.
    expect(push.headers['content-encoding']).toBe('aes128gcm')
    expect(Number(push.headers.ttl)).toBeGreaterThan(0)
    const vapid = readVapid(push.headers.authorization as string)
    // The signing key has to be the one browsers subscribed with, since a push service ties a
    // subscription to that key.
    expect(vapid).toMatchObject({ signed: true, publicKey: t.app.push!.publicKey })
    // The audience is the push service's origin, without the path of the single browser.
    expect(vapid?.claims).toMatchObject({ aud: `https://${stub.host}`, sub: SUBJECT })

    // publishing it again while it is out tells nobody twice
    stub.received.length = 0
    await staff('POST', `/notices/${notice.id}/publish`)
    await runJobs()
    expect(stub.received).toEqual([])
  })

  it("tells a letter's writer of the reply, and an applicant of each step on their application", async () => {
    await ghapiPost(t.app, phones.bob.token, 'AppChairMan/SEND_ZHUXI_MAILBOX', {
      SUGGEST_SUBJECT: '食堂',
      SUGGESTION: '饭菜',
      MAILBOX_BEIZHU: '',
      ANONYMOUS: '01',
    })
    const letter = await t.app.db
      .selectFrom('chairman_letters')
      .select('id')
      .where('member_id', '=', w.bob)
      .executeTakeFirstOrThrow()
    // The letter is answered by the federation's account, not by the union admin the other staff
    // calls use.
    const fed = await staffToken(t.app, 'fed')
    expect(
      (
        await staffCall(t.app, fed, {
          method: 'POST',
          url: `/letters/${letter.id}/reply`,
          payload: { reply: '已改进' },
        })
      ).statusCode,
    ).toBe(200)
    await ghapiPost(t.app, phones.carol.token, 'AppHelp/AddHelpApply', { DIFFCULT_EXPLAIN: '因病' })
    await runJobs()
    // The one message is bob's reply; carol's application was queued before this run and yet adds
    // nothing.
    expect(stub.received, "the member's own application is no news to them").toHaveLength(1)
    // Called directly and not over HTTP, with the actor used for command line work; the push must
    // be queued either way.
    await reviewApplication(t.app.db, await commandLineActor(t.app.db), 'carol', 'approve', '情况属实')
    await runJobs()
    expect(delivered()).toEqual({
      bob: { title: '主席信箱有新回复', body: '食堂', page: '/pages/chairmanmail/maillist' },
      carol: { title: '帮扶申请有新进展', body: '基层工会审核通过：情况属实', page: '/pages/help/bfsp' },
    })
  })

  it.each([404, 410])(
    'forgets a browser that the push service answers %i for, and sends it nothing more',
    async (status) => {
      // Each status gets a member of its own, because the first case has already removed alice's
      // subscription by the time the second runs.
      const [who, id] = status === 404 ? ['alice', w.alice] : ['dora', w.dora]
      stub.answer(`/${who}`, status)
      await pushAidStep(t.app.db, id, '审批通过')
      await runJobs()
      expect(stub.received.map((d) => d.path)).toEqual([`/${who}`])
      // The answer means the subscription no longer exists, so its row has to go too.
      const left = await t.app.db
        .selectFrom('push_subscriptions')
        .select('id')
        .where('endpoint', '=', stub.endpoint(`/${who}`))
        .execute()
      expect(left).toEqual([])
      // The pattern covers both 'push' and 'push-send'. No job may be left queued or failed, so a
      // vanished browser counts as finished work and is not retried.
      const jobs = await t.app.db
        .selectFrom('jobs')
        .select(['state'])
        .where('kind', 'like', 'push%')
        .where('state', '!=', 'done')
        .execute()
      expect(jobs).toEqual([])
    },
  )

  it('tries a browser again later when its push service fails, without sending twice to the others', async () => {
    stub.answer('/a1', 500)
    const notice = (await draftNotice(w.unionA1, '分会通知')).json()
    await staff('POST', `/notices/${notice.id}/publish`)
    await runJobs()
    // The stub records a request even when it answers 500, so this is the failed try.
    expect(stub.received.map((d) => d.path)).toEqual(['/a1'])
    const waiting = await t.app.db
      .selectFrom('jobs')
      .select(['id', 'attempts', 'state'])
      .where('kind', '=', 'push-send')
      .where('state', '=', 'queued')
      .execute()
    // Only the send to the failing browser is queued again. The fan-out job is done, so a retry
    // can't reach the browsers already served.
    expect(waiting).toEqual([{ id: expect.any(Number), attempts: 1, state: 'queued' }])

    stub.answer('/a1', 201)
    // its wait is over
    await t.app.db.updateTable('jobs').set({ run_after: 0 }).where('id', '=', waiting[0].id).execute()
    await runJobs()
    // Exactly two requests in all: the failed one and its repeat.
    expect(stub.received.map((d) => d.path)).toEqual(['/a1', '/a1'])
    expect(delivered().a1).toMatchObject({ body: '分会通知' })
  })

  it("sends nothing of a member's to a browser that another member has taken over in the meantime", async () => {
    // Keeps the real fan-out but lets the send fail, which leaves a 'push-send' job queued for
    // carol's browser without contacting the stub.
    const { push: fanOut } = pushJobs(t.app.push)
    await pushAidStep(t.app.db, w.carol, '审批通过')
    // the browser's send waits for a retry
    await runDueJobs(t.app.db, { handlers: { push: fanOut, 'push-send': () => Promise.reject(new Error('later')) } })
    // bob signs in on carol's phone and turns push on
    const takeover = await ghapiPost(t.app, phones.bob.token, 'AppPush/Subscribe', {
      endpoint: stub.endpoint('/carol'),
      ...phones.bob.keys,
    })
    // The same endpoint now belongs to bob, with his keys, while the waiting job still carries
    // carol's message.
    expect(takeover.json().code).toBe(1)
    // Makes the waiting send due, so that the next run really does take it up.
    await t.app.db.updateTable('jobs').set({ run_after: 0 }).where('state', '=', 'queued').execute()
    await runJobs()
    // Nothing goes out: the send must notice at delivery time that the browser has changed hands,
    // since it still belonged to carol when the job was queued.
    expect(stub.received).toEqual([])
  })
})
