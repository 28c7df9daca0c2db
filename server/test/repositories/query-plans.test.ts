/*
 * Fills the list tables with 20000 rows each and asks the database how it would run the list
 * queries, on each database kind. The builders are imported from the repositories, so the plans
 * belong to the queries these build and not to copies. The plan text is matched against patterns
 * that differ between SQLite and PostgreSQL. The rows must be followed by analyze before any plan
 * is read, and the directory test adds its members and analyzes again.
 */
import { CompiledQuery, sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bootApp, databaseKinds, type TestApp } from '../helpers/app.js'
import { minutesBefore, twoUnions, type Fixture } from '../helpers/fixture.js'
import { activityPageQuery } from '../../src/repositories/activities.js'
import { memberPageQuery } from '../../src/repositories/directory.js'
import { learningPageQuery } from '../../src/repositories/learning.js'
import { ownLettersQuery } from '../../src/repositories/mailbox.js'
import { newsPageQuery } from '../../src/repositories/news.js'
import { noticePageQuery } from '../../src/repositories/notices.js'
import { paperPageQuery } from '../../src/repositories/activities-papers.js'
import { suggestionPageQuery } from '../../src/repositories/activities-suggestions.js'
import type { Viewer } from '../../src/repositories/viewer.js'

/**
 * Must stay a multiple of 1000, since the loops insert whole batches of that size.
 */
const ROWS = 20000

describe.each(databaseKinds)('list queries use their indexes (%s)', (kind) => {
  let t: TestApp
  let f: Fixture
  let viewer: Viewer
  beforeAll(async () => {
    t = await bootApp(kind)
    f = await twoUnions(t.app.db)
    viewer = { memberId: f.alice, unionId: f.unionA, unionIds: [f.unionA, f.federationId], unionNames: {} }
    const unions = [f.unionA, f.unionB, f.federationId]
    // One statement for all rows would bind too many parameters: 20000 news rows of 6 columns are
    // 120000, while PostgreSQL takes at most 65535. A batch of 1000 needs 6000.
    for (let start = 0; start < ROWS; start += 1000) {
      const n = Array.from({ length: 1000 }, (_, i) => start + i)
      await t.app.db
        .insertInto('news')
        .values(
          n.map((i) => ({
            union_id: unions[i % 3],
            type: ['00', '01', '02', '03'][i % 4],
            title: `n${i}`,
            picture: '',
            content: '<p>x</p>',
            published_at: minutesBefore(i),
          })),
        )
        .execute()
      await t.app.db
        .insertInto('notices')
        .values(
          n.map((i) => ({
            union_id: unions[i % 3],
            type: ['0', '2', '3'][i % 3],
            topic: `t${i}`,
            department: 'd',
            body: 'b',
            publisher: 'p',
            sign_start_date: minutesBefore(i),
          })),
        )
        .execute()
      await t.app.db
        .insertInto('learning')
        .values(
          n.map((i) => ({
            subject: `l${i}`,
            sub_title: 's',
            introduce: 'i',
            remark: 'r',
            view_count: i,
            cover_url: '',
            published_at: minutesBefore(i),
          })),
        )
        .execute()
      await t.app.db
        .insertInto('activities')
        .values(
          n.map((i) => ({
            union_id: unions[i % 3],
            topic: `a${i}`,
            held_on: minutesBefore(i),
            poster: '',
            time_note: '',
            location: 'l',
            plan: 'p',
            sign_start: minutesBefore(i),
            sign_end: minutesBefore(i - 100),
            organiser: 'o',
            items: '',
          })),
        )
        .execute()
      await t.app.db
        .insertInto('papers')
        .values(
          n.map((i) => ({
            union_id: unions[i % 3],
            type: ['00', '01', '02'][i % 3],
            title: `p${i}`,
            finished_time: minutesBefore(i - 100),
            published_at: minutesBefore(i),
          })),
        )
        .execute()
      await t.app.db
        .insertInto('suggestions')
        .values(
          n.map((i) => ({
            union_id: unions[i % 3],
            subject: `s${i}`,
            content: 'c',
            publisher: 'p',
            finished_time: minutesBefore(i - 100),
            published_at: minutesBefore(i),
          })),
        )
        .execute()
      // one member's own letters (one in eight), past the depth shared lists stop at
      await t.app.db
        .insertInto('chairman_letters')
        .values(
          n.map((i) => ({
            member_id: i % 8 ? f.bob : f.alice,
            union_id: f.unionA,
            subject: `信${i}`,
            suggestion: 's',
            remark: '',
            anonymous: '01',
            created_at: minutesBefore(i),
            response_content: null,
            response_time: null,
          })),
        )
        .execute()
    }
    // Gives the planner statistics on the new rows; without them it could choose as if the tables
    // were still small. The longer timeout covers the inserts.
    await sql`analyze`.execute(t.app.db)
  }, 60000)
  afterAll(() => t.close())

  // Compiles the query, puts the explain keyword in front and sends it with its own parameters.
  // Plain explain only plans, so the query itself does not run. SQLite returns each step in a
  // detail column and PostgreSQL returns lines under QUERY PLAN; both are joined into one text.
  async function plan(query: { compile(): CompiledQuery }): Promise<string> {
    const compiled = query.compile()
    const prefix = kind === 'sqlite' ? 'explain query plan ' : 'explain '
    const result = await t.app.db.executeQuery<Record<string, unknown>>(
      CompiledQuery.raw(prefix + compiled.sql, [...compiled.parameters]),
    )
    return result.rows.map((r) => String(r.detail ?? r['QUERY PLAN'])).join('\n')
  }

  // A function, because t and viewer are set only once beforeAll has run.
  const cases = () =>
    [
      ['news of a channel, page 1', newsPageQuery(t.app.db, kind, viewer, '00', { pq_curPage: 1, pq_rPP: 6 })],
      ['news of a channel, page 100', newsPageQuery(t.app.db, kind, viewer, '02', { pq_curPage: 100, pq_rPP: 6 })],
      ['notices of all kinds', noticePageQuery(t.app.db, kind, viewer, '1', { pq_curPage: 1, pq_rPP: 8 })],
      ['notices of one kind, page 50', noticePageQuery(t.app.db, kind, viewer, '2', { pq_curPage: 50, pq_rPP: 8 })],
      ['learning materials, page 200', learningPageQuery(t.app.db, { pq_curPage: 200, pq_rPP: 6 })],
      ['activities, page 100', activityPageQuery(t.app.db, kind, viewer, { pq_curPage: 100, pq_rPP: 3 })],
      ['questionnaires, page 100', paperPageQuery(t.app.db, kind, viewer, { pq_curPage: 100, pq_rPP: 5 })],
      ['suggestion threads, page 100', suggestionPageQuery(t.app.db, kind, viewer, { pq_curPage: 100, pq_rPP: 5 })],
    ] as const

  it('neither scans nor sorts the table', async () => {
    for (const [label, query] of cases()) {
      const text = await plan(query)
      if (kind === 'sqlite') {
        expect(text, label).toMatch(/USING (COVERING )?INDEX/)
        // SQLite also writes SCAN when it walks an index, so a scan counts as one of the table
        // only if no USING follows. TEMP B-TREE is how it reports a sort.
        expect(text, label).not.toMatch(
          /SCAN (news|notices|learning|activities|papers|suggestions)\b(?! USING)|TEMP B-TREE/,
        )
      } else {
        expect(text, label).toMatch(/Index (Only )?Scan/)
        // The multiline flag lets Sort match as a plan node, at the start of a line or after an
        // arrow, and the bracket after it keeps Sort Key lines out.
        expect(text, label).not.toMatch(/Seq Scan|(^|->)\s*Sort\s+\(/m)
      }
    }
  })

  it("serves a member's own letters past row 2000, through the index by member", async () => {
    const deep = await ownLettersQuery(t.app.db, f.alice, { pq_curPage: 300, pq_rPP: 5 }).execute()
    // Page 300 of 5 skips 1495 letters. Alice's letter number k, counted from 0 and newest first,
    // is row 8k, so the page starts at 信11960 and ends at 信11992.
    expect(deep.map((l) => l.subject)).toEqual([1495, 1496, 1497, 1498, 1499].map((k) => `信${8 * k}`))
    const text = await plan(ownLettersQuery(t.app.db, f.alice, { pq_curPage: 300, pq_rPP: 5 }))
    expect(text).toMatch(/chairman_letters_writer/)
    expect(text).not.toMatch(/Seq Scan|SCAN chairman_letters\b(?! USING)/)
  })

  it('reads a news page, down to the deepest one served, from the index alone', async () => {
    // Page 334 of 6 rows ends at row 2004.
    for (const page of [1, 334]) {
      const text = await plan(newsPageQuery(t.app.db, kind, viewer, '00', { pq_curPage: page, pq_rPP: 6 }))
      if (kind === 'sqlite')
        expect(text, `page ${page}`).not.toMatch(/USING INDEX(?! news_channel_list)|USING (?!COVERING)/)
      // PostgreSQL may prefer a bitmap read and a sort of the channel's rows when they are few; never a scan
      else expect(text, `page ${page}`).not.toMatch(/Seq Scan/)
    }
  })

  it("reads a directory page through the union's index and its total from the kept count", async () => {
    for (let start = 0; start < ROWS; start += 1000)
      await t.app.db
        .insertInto('members')
        .values(
          Array.from({ length: 1000 }, (_, k) => start + k).map((i) => ({
            union_id: i % 2 ? f.unionA : f.unionB,
            logname: `dir${i}`,
            phone: `1350${String(i).padStart(7, '0')}`,
            name: `会员${i}`,
            sex: '',
            photo: '',
            password_hash: 'x',
            created_at: '2026-01-01 08:00:00',
          })),
        )
        .execute()
    // The members arrived after the first analyze, so their statistics have to be gathered anew.
    await sql`analyze`.execute(t.app.db)
    // With 20 rows a page, offset 1980 ends at row 2000.
    for (const offset of [0, 1980]) {
      const text = await plan(memberPageQuery(t.app.db, { limit: 20, offset }, f.unionA))
      if (kind === 'sqlite') {
        expect(text, `offset ${offset}`).toMatch(/members_union/)
        expect(text, `offset ${offset}`).not.toMatch(/SCAN m\b(?! USING)|count/i)
      } else {
        // PostgreSQL may walk the members by id when the union holds most of them; never all, never counted
        expect(text, `offset ${offset}`).not.toMatch(/Seq Scan on members|Aggregate/)
      }
    }
  })
})
