/*
 * Checks which special topics a member of one union can list and open. Three topics are stored
 * directly in the database, for the member's own union, the federation and another union, and
 * their ids are kept by key for the cases to compare with. The cases only read, so they don't
 * depend on each other's order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { databaseKinds, signedInApp, type SignedInApp } from '../helpers/app.js'
import { minutesBefore, type Fixture } from '../helpers/fixture.js'

describe.each(databaseKinds)('special topics (%s)', (kind) => {
  let t: SignedInApp
  let f: Fixture
  const ids: Record<string, number> = {}
  beforeAll(async () => {
    t = await signedInApp(kind)
    f = t.f
    // The ages are chosen to expose mistakes: own is stored before federation but is older, so
    // insertion order would fail the list check, and the other union's topic is the newest, so a
    // leak would put it first.
    for (const [key, union_id, minutes] of [
      ['own', f.unionA, 20],
      ['federation', f.federationId, 10],
      ['other', f.unionB, 5],
    ] as const) {
      const row = await t.app.db
        .insertInto('subjects')
        .values({
          union_id,
          topic: key,
          slide: `/media/subject/${key}.jpg`,
          background: '#123456',
          content: `&lt;p&gt;${key}&lt;/p&gt;`,
          published_at: minutesBefore(minutes),
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      ids[key] = row.id
    }
  })
  afterAll(() => t.close())

  it('AppSubject/AppQuerySubjects lists the visible topics as slides, newest first', async () => {
    const body = (await t.get('AppSubject/AppQuerySubjects', { unionid: f.unionA })).json()
    expect(body.data).toEqual([
      {
        id: ids.federation,
        src: '/media/subject/federation.jpg',
        background: '#123456',
        SUBJECT_TOPIC: 'federation',
        SUBJECT_FABU_DATE: minutesBefore(10),
      },
      {
        id: ids.own,
        src: '/media/subject/own.jpg',
        background: '#123456',
        SUBJECT_TOPIC: 'own',
        SUBJECT_FABU_DATE: minutesBefore(20),
      },
    ])
  })

  it("AppSubject/AppQuerySubjects refuses another union's id", async () => {
    expect((await t.get('AppSubject/AppQuerySubjects', { unionid: f.unionB })).json().code).toBe(0)
  })

  it.each([
    ['own', 1],
    ['federation', 1],
    ['other', 0],
  ])('AppSubject/QuerySubjectsById answers the %s topic with code %i', async (key, code) => {
    const body = (await t.get('AppSubject/QuerySubjectsById', { subjectid: ids[key] })).json()
    expect(body.code).toBe(code)
    // The content must come back exactly as stored, with its entities neither decoded nor escaped
    // again.
    if (code) expect(body.data).toMatchObject({ id: ids[key], SUBJECT_CONTENT: `&lt;p&gt;${key}&lt;/p&gt;` })
    else expect(body.message).toBe('专题不存在')
  })
})
