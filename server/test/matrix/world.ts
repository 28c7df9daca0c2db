import type { Db } from '../../src/db/index.js'
import type { Fixture } from '../helpers/fixture.js'

/**
 * Records of every owner the matrix tells apart, each carrying its owner's mark in its text, so a
 * reply that shows another member's or another union's record gives itself away. A domain that
 * lands adds its records here, marked the same way.
 */
export const MARK = {
  alice: 'MARK-alice',
  carol: 'MARK-carol',
  bob: 'MARK-bob',
  dora: 'MARK-dora',
  unionA: 'MARK-unionA',
  unionB: 'MARK-unionB',
  federation: 'MARK-federation',
} as const

/** What alice must never see: the private records of other members, and another union's. */
export const HIDDEN_FROM_ALICE = [MARK.carol, MARK.bob, MARK.dora, MARK.unionB]

export interface World {
  news: { unionA: number; unionB: number; federation: number }
  subjects: { unionA: number; unionB: number; federation: number }
  learning: number
}

const DATE = '2026-05-01 08:00:00'

export async function seedWorld(db: Db, f: Fixture): Promise<World> {
  const unions = { unionA: f.unionA, unionB: f.unionB, federation: f.federationId } as const
  const members = { alice: f.alice, carol: f.carol, bob: f.bob, dora: f.dora } as const
  const union = { alice: f.unionA, carol: f.unionA, bob: f.unionB, dora: f.federationId }

  const perUnion = async (insert: (unionId: number, mark: string) => Promise<number>) => {
    const ids = {} as Record<keyof typeof unions, number>
    for (const [key, id] of Object.entries(unions) as [keyof typeof unions, number][])
      ids[key] = await insert(id, MARK[key])
    return ids
  }

  const news = await perUnion(async (union_id, mark) => {
    const row = await db
      .insertInto('news')
      .values({
        union_id,
        type: '00',
        title: `资讯 ${mark}`,
        picture: '',
        content: `<p>${mark}</p>`,
        published_at: DATE,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    return row.id
  })
  const subjects = await perUnion(async (union_id, mark) => {
    const row = await db
      .insertInto('subjects')
      .values({ union_id, topic: `专题 ${mark}`, slide: '', background: '', content: mark, published_at: DATE })
      .returning('id')
      .executeTakeFirstOrThrow()
    return row.id
  })
  await perUnion(async (union_id, mark) => {
    for (const type of ['1', '2']) {
      await db
        .insertInto('notices')
        .values({
          union_id,
          type,
          topic: `通知 ${mark}`,
          department: mark,
          body: mark,
          publisher: mark,
          sign_start_date: DATE,
        })
        .execute()
    }
    await db
      .insertInto('help_policies')
      .values({ union_id, content: `<p>${mark}</p>`, updated_at: DATE })
      .execute()
    return 0
  })
  const learning = await db
    .insertInto('learning')
    .values({
      subject: '学习',
      sub_title: '',
      introduce: '',
      remark: '',
      view_count: 0,
      cover_url: '',
      published_at: DATE,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  await db
    .insertInto('learning_pages')
    .values({ learning_id: learning.id, page_no: 1, page_url: '/media/p1.png' })
    .execute()

  for (const [who, member_id] of Object.entries(members) as [keyof typeof members, number][]) {
    const mark = MARK[who]
    // the photo, not the name: names are shown to the union with a published grant
    await db
      .updateTable('members')
      .set({ photo: `/media/${mark}.png` })
      .where('id', '=', member_id)
      .execute()
    const facts = {
      account_type: mark,
      house_area: mark,
      famliy_size: mark,
      famliy_member: mark,
      mounthly_income: mark,
      famliy_income: mark,
      diffcult_explain: mark,
    }
    const application = await db
      .insertInto('help_applications')
      .values({ member_id, ...facts, extras: '{}', state: 'reviewed', created_at: DATE, updated_at: DATE })
      .returning('id')
      .executeTakeFirstOrThrow()
    await db
      .insertInto('help_steps')
      .values({ application_id: application.id, union_id: union[who], member_id, step_name: mark, step_time: DATE })
      .execute()
    await db
      .insertInto('needy_workers')
      .values({ member_id, ...facts, jiandang_date: DATE, updated_at: DATE })
      .execute()
    // a published grant is for the members of the recipient's union to see, so it bears the union's mark
    const unionMark = MARK[who === 'bob' ? 'unionB' : who === 'dora' ? 'federation' : 'unionA']
    await db
      .insertInto('help_grants')
      .values({
        member_id,
        union_id: union[who],
        help_type: '00',
        help_reason: mark,
        help_measures: unionMark,
        help_date: DATE,
        help_remarks: unionMark,
        help_year: '2026',
        published: 1,
      })
      .execute()
  }
  return { news, subjects, learning: learning.id }
}
