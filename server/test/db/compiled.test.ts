import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { listNews, newsPageQuery } from '../../src/repositories/news.js'
import type { Viewer } from '../../src/repositories/viewer.js'
import { bootApp, databaseKinds, type TestApp } from '../helpers/app.js'
import { minutesBefore, twoUnions, type Fixture } from '../helpers/fixture.js'

describe.each(databaseKinds)('a hot query compiled once and run with new values (%s)', (kind) => {
  let t: TestApp
  let f: Fixture
  beforeAll(async () => {
    t = await bootApp(kind)
    f = await twoUnions(t.app.db)
    const unions = [f.unionA, f.unionB, f.federationId]
    await t.app.db
      .insertInto('news')
      .values(
        Array.from({ length: 90 }, (_, i) => ({
          union_id: unions[i % 3],
          type: ['00', '01'][i % 2],
          title: `n${i}`,
          picture: '',
          content: '',
          published_at: minutesBefore(i),
        })),
      )
      .execute()
  })
  afterAll(() => t.close())

  const viewer = (unionIds: number[]): Viewer => ({ memberId: 0, unionId: unionIds[0], unionIds, unionNames: {} })

  it('answers every run as the query built afresh would, whatever ran before it', async () => {
    const runs: [number[], string, number, number][] = [
      [[f.unionA, f.federationId], '00', 1, 6],
      [[f.unionB, f.federationId], '01', 1, 6],
      [[f.unionA], '00', 1, 6],
      [[f.unionB], '00', 1, 6],
      [[f.unionA, f.federationId], '01', 2, 6],
      [[f.unionB, f.federationId], '00', 2, 6],
      [[f.unionA, f.federationId], '00', 1, 4],
      [[f.unionB, f.federationId], '01', 1, 6],
      [[f.unionA, f.federationId], '00', 400, 6],
    ]
    for (const [unionIds, type, page, rows] of [...runs, ...runs.reverse()]) {
      const paging = { pq_curPage: page, pq_rPP: rows }
      const fresh = await newsPageQuery(t.app.db, kind, viewer(unionIds), type, paging).execute()
      const reused = await listNews(t.app.db, kind, viewer(unionIds), type, paging)
      expect(
        reused.map((r) => r.title),
        `${unionIds} ${type} ${page}×${rows}`,
      ).toEqual(fresh.map((r) => r.title))
      expect(new Set(reused.map((r) => r.union_id)).size).toBeLessThanOrEqual(unionIds.length)
    }
  })

  it('reads, inside a transaction, what the transaction has written', async () => {
    const rolledBack = new Error('rolled back')
    const written = t.app.db.transaction().execute(async (trx) => {
      await trx
        .insertInto('news')
        .values({
          union_id: f.unionA,
          type: '00',
          title: 'uncommitted',
          picture: '',
          content: '',
          published_at: minutesBefore(-60),
        })
        .execute()
      const [first] = await listNews(trx, kind, viewer([f.unionA, f.federationId]), '00', { pq_curPage: 1, pq_rPP: 6 })
      expect(first.title).toBe('uncommitted')
      throw rolledBack
    })
    await expect(written).rejects.toBe(rolledBack)
  })
})

describe.runIf(databaseKinds.includes('postgres'))('queries on a PostgreSQL connection', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await bootApp('postgres')
  })
  afterAll(() => t.close())

  it('are parsed and planned once per connection, then only run', async () => {
    const text = 'select $1::int + 1 as n'
    const prepared = await t.app.db.transaction().execute(async (trx) => {
      for (const n of [1, 2, 3])
        expect((await sql<{ n: number }>`select ${n}::int + 1 as n`.execute(trx)).rows).toEqual([{ n: n + 1 }])
      return (await sql`select name from pg_prepared_statements where statement = ${text}`.execute(trx)).rows
    })
    expect(prepared).toHaveLength(1)
  })
})
