/*
 * Checks the figures GET /dashboard returns and the time of last use kept on a member, once for
 * each kind of database. The dashboard tests seed rows around a fixed moment, stop the clock there
 * for each request, and compare the whole reply for a federation administrator and for the
 * administrator of union A. The first two tests need exactly the seeded rows, while the third adds
 * more to the same database, so it has to stay after them. The token tests boot an app of their
 * own and run on the real clock.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { Db } from '../../src/db/index.js'
import { formatDateTime } from '../../src/lib/dates.js'
import { forgetKeptTokens } from '../../src/repositories/kept-tokens.js'
import { lastMonths } from '../../src/services/dashboard.js'
import { bootApp, databaseKinds, ghapi, tokenFor, type TestApp } from '../helpers/app.js'
import { PASSWORD } from '../helpers/fixture.js'
import { staffCall, staffToken, staffWorld, type StaffWorld } from './world.js'

// 12:00 in the service's time zone, on 20 December 2026
const NOW = new Date('2026-12-20T04:00:00Z')
/**
 * In milliseconds, to match getTime(); secondsAgo divides by 1000 only at the end.
 */
const DAY = 86400_000
const daysAgo = (n: number) => formatDateTime(new Date(NOW.getTime() - n * DAY))
/**
 * Whole Unix seconds, the form seen_at is compared in, while the other dated columns take the text
 * from daysAgo. NOW is 1797739200, so secondsAgo(1) is 1797652800.
 */
const secondsAgo = (days: number) => Math.floor((NOW.getTime() - days * DAY) / 1000)

/**
 * A small federation with known figures. Union A (with A1 under it) and its sibling B: the
 * comments give each row's part in the figures of A's administrator and the federation's.
 */
async function seedFigures(db: Db, w: StaffWorld) {
  // The maker takes only a union and a status, so the dates are set by a second write. A member
  // left with a null seen_at must show up in neither of the active figures.
  const member = async (union_id: number, created: string, status = 'active', seen: number | null = null) => {
    const id = await w.make.member(union_id, status)
    await db.updateTable('members').set({ created_at: created, seen_at: seen }).where('id', '=', id).execute()
    return id
  }
  // the fixture's own: alice and carol in A, bob in B, dora in the federation, all from 2026-01-01
  await db
    .updateTable('members')
    .set({ seen_at: secondsAgo(1) })
    .where('id', '=', w.alice)
    .execute()
  // Ten days ago falls outside the seven days and inside the thirty, which is what makes days30
  // one higher than days7 in both expected results.
  await db
    .updateTable('members')
    .set({ seen_at: secondsAgo(10) })
    .where('id', '=', w.carol)
    .execute()
  await db
    .updateTable('members')
    .set({ seen_at: secondsAgo(2) })
    .where('id', '=', w.bob)
    .execute()
  // Forty days is outside both active windows, so this member adds to the total and to November
  // but not to the active figures. The id is kept for the answer and the application further down.
  const a1 = await member(w.unionA1, '2026-11-15 09:00:00', 'active', secondsAgo(40))
  const old = await member(w.unionA, '2025-06-01 09:00:00') // before the twelve months: in the total only
  // Created in December and seen at NOW itself, so this row would raise the total, the month and
  // both active figures if the waiting status were not left out.
  await member(w.unionA, '2026-12-01 09:00:00', 'waiting', secondsAgo(0)) // not a member yet
  await member(w.unionA, '2026-12-02 09:00:00', 'disabled') // stopped, but a member all the same
  await member(w.unionB, '2026-12-05 09:00:00')

  // The calls below pass a later signStart each time, so newest first is also the reverse of the
  // order of insertion.
  const activity = async (union_id: number, topic: string, signStart: string, enrolled: number[]) => {
    const { id } = await db
      .insertInto('activities')
      .values({
        union_id,
        topic,
        held_on: '2026-12-30',
        poster: '',
        time_note: '',
        location: '',
        plan: '',
        sign_start: signStart,
        sign_end: '2026-12-29 00:00:00',
        organiser: '',
        items: '',
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    // An empty list inserts nothing, and the activity must still be listed with a count of 0
    // rather than drop out of the result.
    for (const member_id of enrolled)
      await db
        .insertInto('enrolments')
        .values({ activity_id: id, member_id, items: '', names: null, enrolled_at: daysAgo(1) })
        .execute()
    return id
  }
  // Every paper made here has the same published_at, so the two seeded papers tie on it; the
  // expected list puts the one inserted later first.
  const paper = async (union_id: number, title: string, answered: number[]) => {
    const { id } = await db
      .insertInto('papers')
      .values({ union_id, type: '01', title, finished_time: '2026-12-31 00:00:00', published_at: daysAgo(5) })
      .returning('id')
      .executeTakeFirstOrThrow()
    for (const member_id of answered)
      await db
        .insertInto('paper_submissions')
        .values({ paper_id: id, member_id, score: 0, submitted_at: daysAgo(1) })
        .execute()
    return id
  }
  const activities = {
    older: await activity(w.unionA, '冬季长跑', '2026-11-01 00:00:00', [w.alice, w.carol]),
    newer: await activity(w.unionA1, '新年联欢', '2026-12-01 00:00:00', []),
    sibling: await activity(w.unionB, '乙工会义诊', '2026-12-10 00:00:00', [w.bob]),
  }
  const papers = {
    own: await paper(w.unionA, '食堂满意度', [w.alice]),
    sibling: await paper(w.unionB, '乙投票', [w.bob]),
  }
  // A member under union A answers the paper of union B. The federation then sees a count of 2 on
  // it, and A's administrator still must not see the paper at all, because the list goes by the
  // union of the paper and not of those who answered.
  await db
    .insertInto('paper_submissions')
    .values({ paper_id: papers.sibling, member_id: a1, score: 0, submitted_at: daysAgo(1) })
    .execute()

  // Alice writes for any union but B, so the letter to A1 comes from a member of A; the union_id
  // of the letter is what places it. Content and time of the answer are null together or set
  // together.
  const letter = (union_id: number, writtenDaysAgo: number, answeredDaysAgo: number | null) =>
    db
      .insertInto('chairman_letters')
      .values({
        member_id: union_id === w.unionB ? w.bob : w.alice,
        union_id,
        subject: '来信',
        suggestion: '建议',
        remark: '',
        anonymous: '01',
        created_at: daysAgo(writtenDaysAgo),
        response_content: answeredDaysAgo === null ? null : '已收到',
        response_time: answeredDaysAgo === null ? null : daysAgo(answeredDaysAgo),
      })
      .execute()
  await letter(w.unionA, 20, 15) // in time
  await letter(w.unionA, 20, 13) // in time: seven days to the second
  await letter(w.unionA, 20, 10) // late
  await letter(w.unionA, 20, null) // late
  await letter(w.unionA1, 1, 0) // in time
  await letter(w.unionA, 2, null) // may still be answered in time: not counted
  await letter(w.unionA, 800, 799) // before the twelve months
  await letter(w.unionB, 30, 29) // in time

  const apply = (member_id: number, state: 'submitted' | 'reviewed' | 'returned' | 'approved') =>
    db
      .insertInto('help_applications')
      .values({
        member_id,
        extras: '{}',
        state,
        created_at: daysAgo(3),
        updated_at: daysAgo(3),
        account_type: '',
        house_area: '',
        famliy_size: '',
        famliy_member: '',
        mounthly_income: '',
        famliy_income: '',
        diffcult_explain: '',
      })
      .execute()
  await apply(w.alice, 'submitted')
  await apply(w.carol, 'reviewed')
  // Approved is no longer a waiting step: this application is missing from every aid list expected
  // below.
  await apply(a1, 'approved')
  await apply(old, 'returned')
  await apply(w.bob, 'submitted')
  return { activities, papers }
}

/**
 * Builds the full list of twelve months with 0 where nothing is given, so a test names just the
 * months with new members. For NOW the list runs from 2026-01 to 2026-12, which leaves out the
 * member created in June 2025.
 */
const months = (joined: Record<string, number>) =>
  lastMonths(NOW).map((month) => ({ month, joined: joined[month] ?? 0 }))

describe.each(databaseKinds)('the dashboard (%s)', (kind) => {
  let t: TestApp
  let w: StaffWorld
  let ids: Awaited<ReturnType<typeof seedFigures>>
  const tokens = {} as Record<'fed' | 'uadmin', string>
  beforeAll(async () => {
    t = await bootApp(kind)
    w = await staffWorld(t.app.db)
    tokens.fed = await staffToken(t.app, 'fed')
    tokens.uadmin = await staffToken(t.app, 'uadmin')
    // Runs after staffWorld, whose unions and members the seeded rows point to.
    ids = await seedFigures(t.app.db, w)
  })
  afterAll(() => t.close())

  const figures = async (who: 'fed' | 'uadmin') => {
    // Only Date is replaced. Real timers keep running, so nothing in the app or the database
    // driver that waits on one hangs during the request.
    vi.useFakeTimers({ toFake: ['Date'], now: NOW })
    try {
      const res = await staffCall(t.app, tokens[who], { method: 'GET', url: '/dashboard' })
      expect(res.statusCode).toBe(200)
      return res.json()
    } finally {
      // In a finally block, so that a failed expectation does not leave the stopped clock to the
      // tests that follow.
      vi.useRealTimers()
    }
  }

  it("counts the federation's figures over every union", async () => {
    // The total of 8 is the fixture's four plus a1, old, the disabled member and the one in B.
    // Seen within seven days are alice and bob, and carol joins them within thirty. Of the
    // letters, 4 of 6 were answered in time: 66.7 after rounding to one decimal.
    expect(await figures('fed')).toEqual({
      members: { total: 8, months: months({ '2026-01': 4, '2026-11': 1, '2026-12': 2 }) },
      active: { days7: 2, days30: 3 },
      activities: [
        { id: ids.activities.sibling, title: '乙工会义诊', count: 1 },
        { id: ids.activities.newer, title: '新年联欢', count: 0 },
        { id: ids.activities.older, title: '冬季长跑', count: 2 },
      ],
      papers: [
        { id: ids.papers.sibling, title: '乙投票', count: 2 },
        { id: ids.papers.own, title: '食堂满意度', count: 1 },
      ],
      letters: { counted: 6, inTime: 4, percent: 66.7 },
      aid: [
        { step: 'submitted', waiting: 2 },
        { step: 'reviewed', waiting: 1 },
        { step: 'returned', waiting: 1 },
      ],
    })
  })

  it("counts a union administrator's figures over their union and the unions under it, never a sibling's", async () => {
    // The total of 5 is alice, carol, a1, old and the disabled member. Without the letter to B, 3
    // of 5 are in time, which is 60 percent, and without bob's application one is left at the
    // submitted step.
    expect(await figures('uadmin')).toEqual({
      members: { total: 5, months: months({ '2026-01': 2, '2026-11': 1, '2026-12': 1 }) },
      active: { days7: 1, days30: 2 },
      activities: [
        { id: ids.activities.newer, title: '新年联欢', count: 0 },
        { id: ids.activities.older, title: '冬季长跑', count: 2 },
      ],
      papers: [{ id: ids.papers.own, title: '食堂满意度', count: 1 }],
      letters: { counted: 5, inTime: 3, percent: 60 },
      aid: [
        { step: 'submitted', waiting: 1 },
        { step: 'reviewed', waiting: 1 },
        { step: 'returned', waiting: 1 },
      ],
    })
  })

  it('lists only the ten newest activities and the ten newest papers, newest first, each with its own count', async () => {
    // all newer than the papers and activities seeded above
    const hour = (n: number) => `2026-12-16 ${n}:00:00`
    // Filled from the front in the loop, so both lists end up newest first and can be compared
    // with the reply as they are.
    const added = { activities: [] as number[], papers: [] as number[] }
    // Starting at 10 keeps the hour at two digits without padding. The ten rows of each kind are
    // just enough to push every seeded one off the lists.
    for (let n = 10; n <= 19; n++) {
      const activity = await t.app.db
        .insertInto('activities')
        .values({
          union_id: w.unionA,
          topic: `活动${n}`,
          held_on: '2026-12-30',
          poster: '',
          time_note: '',
          location: '',
          plan: '',
          sign_start: hour(n),
          sign_end: '2026-12-29 00:00:00',
          organiser: '',
          items: '',
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      added.activities.unshift(activity.id)
      const paper = await t.app.db
        .insertInto('papers')
        .values({
          union_id: w.unionB,
          type: '01',
          title: `问卷${n}`,
          finished_time: '2026-12-31 00:00:00',
          published_at: hour(n),
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      added.papers.unshift(paper.id)
    }
    // the newest of each with one enrolment or answer, so that counts are not swapped between the lists
    await t.app.db
      .insertInto('enrolments')
      .values({ activity_id: added.activities[0], member_id: w.alice, items: '', names: null, enrolled_at: daysAgo(1) })
      .execute()
    const { activities, papers } = await figures('fed')
    expect(activities.map((a: { id: number }) => a.id)).toEqual(added.activities)
    expect(papers.map((p: { id: number }) => p.id)).toEqual(added.papers)
    expect(activities[0]).toEqual({ id: added.activities[0], title: '活动19', count: 1 })
    expect(papers[0]).toEqual({ id: added.papers[0], title: '问卷19', count: 0 })
  })

  it('names the twelve months up to the current one, across a new year', () => {
    // The service's time zone is eight hours ahead of UTC, so this instant is already 01:00 on 1
    // February 2027 there. A month taken in UTC would end the list at 2027-01.
    expect(lastMonths(new Date('2027-01-31T17:00:00Z'))).toEqual([
      '2026-03',
      '2026-04',
      '2026-05',
      '2026-06',
      '2026-07',
      '2026-08',
      '2026-09',
      '2026-10',
      '2026-11',
      '2026-12',
      '2027-01',
      '2027-02',
    ])
  })
})

describe.each(databaseKinds)("a member's token use (%s)", (kind) => {
  let t: TestApp
  let w: StaffWorld
  beforeAll(async () => {
    t = await bootApp(kind)
    w = await staffWorld(t.app.db)
  })
  afterAll(() => t.close())

  const seenAt = async () =>
    (await t.app.db.selectFrom('members').select('seen_at').where('id', '=', w.alice).executeTakeFirstOrThrow()).seen_at
  const setSeen = (at: number) =>
    t.app.db.updateTable('members').set({ seen_at: at }).where('id', '=', w.alice).execute()

  it('is recorded on the member, and written again only once it is a few minutes old', async () => {
    const token = await tokenFor(t.app, 'alice', PASSWORD)
    // Signing in does not count as use: the column is still null until the token is sent with a
    // call.
    expect(await seenAt()).toBeNull()
    // each use reads the token from the database, as it does once what this process kept of it is stale
    const use = () => (forgetKeptTokens(), ghapi(t.app, token, 'Account/LoginAppCheck'))
    const now = () => Math.floor(Date.now() / 1000)
    await use()
    // Allows two seconds, since the clock may move on between the write and the comparison.
    expect(Math.abs(Number(await seenAt()) - now())).toBeLessThanOrEqual(2)
    // At 200 seconds the stored time is left as it is, and at 400 it is replaced, so the limit
    // lies somewhere between the two.
    await setSeen(now() - 200)
    await use()
    expect(Number(await seenAt())).toBe(now() - 200)
    await setSeen(now() - 400)
    await use()
    expect(Math.abs(Number(await seenAt()) - now())).toBeLessThanOrEqual(2)
  })
})
